// The only writers of a template entry's values: a row's tap ends in one of them, on the page's own entry.
import type { AppraiseCreateList, AppraiseCreateTemplate } from '@korvo/model/json/appraise_template.ts';
import type { IdValueModel } from '@korvo/model/json/identify_options.ts';

/** Absent stays absent; a number becomes its decimal text. */
export function toNullableString(value: number | undefined): string | undefined {
  return value === undefined ? undefined : String(value);
}

function entryOf(name: string, page: AppraiseCreateList): AppraiseCreateTemplate | undefined {
  return page.templates?.find((entry) => entry.name === name);
}

/** A text entry: shown and stored value both become the text. */
export function displayTextfieldValueInPage(
  name: string,
  page: AppraiseCreateList,
  text: string | undefined,
): void {
  const entry = entryOf(name, page);
  if (!entry) return;
  entry.value = text;
  entry.value_name = text;
}

/**
 * A pick entry: the chosen ids and names, each joined with ","; a choice without id is left out, a missing
 * name counts as "". No choice clears both.
 */
export function displayPulldownValueInPage(
  name: string,
  page: AppraiseCreateList,
  chosen: readonly IdValueModel[] | undefined,
): void {
  const entry = entryOf(name, page);
  if (!entry) return;
  const withId = (chosen ?? []).filter((choice) => choice.id !== undefined);
  const some = chosen !== undefined && chosen.length > 0;
  entry.value = some ? withId.map((choice) => String(choice.id)).join(',') : undefined;
  entry.value_name = some ? withId.map((choice) => choice.value ?? '').join(',') : undefined;
}

/** A verdict entry: the code (1-based position of its label), or absent to clear it. */
export function displayToggleValueInPage(
  name: string,
  page: AppraiseCreateList,
  code: number | undefined,
): void {
  const entry = entryOf(name, page);
  if (!entry) return;
  entry.value_name = entry.name;
  entry.value = toNullableString(code);
}
