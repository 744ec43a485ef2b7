// The only writers of a template entry's values: a row's tap ends in one of them, on the page's own entry.
import type { AppraiseCreateList, AppraiseCreateTemplate } from '@korvo/model/json/appraise_template.ts';
import type { IdValueModel } from '@korvo/model/json/identify_options.ts';
import { parseId } from '../page_func/form_rules.ts';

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

/**
 * The choice a pick entry holds, as its option sheet starts from: its ids and names split at "," (none when
 * the counts differ), or the one pair; none while either is absent.
 */
export function choiceOfEntry(entry: AppraiseCreateTemplate): IdValueModel[] | undefined {
  const { value, value_name: name } = entry;
  if (value === undefined || name === undefined) return undefined;
  if (!value.includes(',')) return [{ id: parseId(value), value: name }];
  const ids = value.split(',');
  const names = name.split(',');
  if (ids.length !== names.length) return undefined;
  return ids.map((id, index) => ({ id: parseId(id), value: names[index] }));
}

/** A verdict entry's code (the 1-based position of its label), absent when it holds none. */
export function verdictCode(entry: AppraiseCreateTemplate): number | undefined {
  return parseId(entry.value);
}

/** A verdict entry's labels, as text. */
export const optionLabels = (entry: AppraiseCreateTemplate): string[] =>
  (entry.display_options ?? []).map((option) => String(option));

/** A tap on the verdict label at `position`: the entry's verdict again clears it, any other sets it. */
export function tapVerdictInPage(
  entry: AppraiseCreateTemplate,
  page: AppraiseCreateList,
  position: number,
): void {
  const code = verdictCode(entry) === position + 1 ? undefined : position + 1;
  displayToggleValueInPage(entry.name ?? '', page, code);
}
