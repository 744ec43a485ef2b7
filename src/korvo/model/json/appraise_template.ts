// The step pages of a category template, read from the template assets.

import { z } from 'zod/mini';
import { bool, int, opt, real, record, text, type RecordOf } from './record';

/** One entry of a step page; the step pages write value_name and value in place. */
export const AppraiseCreateTemplate = record('AppraiseCreateTemplate', {
  /** The entry's label, which also selects its field. */
  name: opt(text()),
  /** The entry's kind. */
  display_type: opt(int()),
  /** The list as read, elements of any JSON type. */
  display_options: opt(z.array(z.unknown())),
  unit: opt(text()),
  /** The shown value. */
  value_name: opt(text()),
  /** The stored value. */
  value: opt(text()),
  required: opt(bool()),
});
export type AppraiseCreateTemplate = RecordOf<typeof AppraiseCreateTemplate>;

/** One step page of a category template. */
export const AppraiseCreateList = record('AppraiseCreateList', {
  title: opt(text()),
  left_margin: opt(real()),
  templates: opt(z.array(AppraiseCreateTemplate.schema)),
});
export type AppraiseCreateList = RecordOf<typeof AppraiseCreateList>;
