// The template of each category: one page per step, read afresh on every call so that every caller owns
// its page and entry objects and edits them freely.
import { AppraiseCreateList } from '@korvo/model/json/appraise_template.ts';
import { logW } from '@orvu/log/logger.ts';
import { templateAssetLoader } from './template_loader.ts';

export const categoryTemplatePaths: Readonly<Record<string, string>> = {
  '1': 'assets/template/appraise_create_bag_template.json',
  '2': 'assets/template/appraise_create_belt_template.json',
  '3': 'assets/template/appraise_create_jewelry_template.json',
  '4': 'assets/template/appraise_create_costume_template.json',
  '5': 'assets/template/appraise_create_boot_template.json',
  '6': 'assets/template/appraise_create_glasses_template.json',
};

/** The title of the photo step's page. */
export const PHOTO_PAGE_TITLE = '样品图片';

/** The pages of the category's template; absent for an unknown category or an unreadable file. */
export async function getCategoryTemplate(
  categoryId: number | undefined,
): Promise<AppraiseCreateList[] | undefined> {
  const path = categoryTemplatePaths[String(categoryId)];
  if (!path) return undefined;
  try {
    const pages: unknown = JSON.parse(await templateAssetLoader.load(path));
    if (!Array.isArray(pages)) throw new Error('the file is not a list of pages');
    return pages.map((page) => AppraiseCreateList.fromJson(page));
  } catch (error) {
    logW(`The template ${path} could not be read.`, error);
    return undefined;
  }
}

/** The page of the given step (counted from 1), or absent when the template has none. */
export async function getCurrentPageTemplate(
  categoryId: number | undefined,
  currentStep: number,
): Promise<AppraiseCreateList | undefined> {
  const pages = await getCategoryTemplate(categoryId);
  return currentStep >= 1 ? pages?.[currentStep - 1] : undefined;
}
