// The server's option lists of the appraisal form, one options record per category.

import { z } from 'zod/mini';
import { int, opt, record, replyRecord, text, type RecordOf } from './record';

/** The option value of every pick list: categories, materials, accessories, results, organisations. */
export const IdValueModel = record('IdValueModel', { id: opt(int()), value: opt(text()) });
export type IdValueModel = RecordOf<typeof IdValueModel>;

/** A photo part and how many photos of it are required and allowed. */
export const ImagePartsModel = record('ImagePartsModel', {
  part_id: opt(int()),
  part_name: opt(text()),
  min_count: opt(int()),
  max_count: opt(int()),
});
export type ImagePartsModel = RecordOf<typeof ImagePartsModel>;

const values = () => opt(z.array(IdValueModel.schema));
const imageParts = () => opt(z.array(ImagePartsModel.schema));

export const IdentifyOptionsForBagModel = record('IdentifyOptionsForBagModel', {
  category: values(),
  body_texture: values(),
  inner_texture: values(),
  auxiliary_texture: values(),
  accessories: values(),
  image_parts: imageParts(),
});
export type IdentifyOptionsForBagModel = RecordOf<typeof IdentifyOptionsForBagModel>;

export const IdentifyOptionsForBeltModel = record('IdentifyOptionsForBeltModel', {
  body_texture: values(),
  inner_texture: values(),
  auxiliary_texture: values(),
  accessories: values(),
  image_parts: imageParts(),
});
export type IdentifyOptionsForBeltModel = RecordOf<typeof IdentifyOptionsForBeltModel>;

export const IdentifyOptionsForJewelryModel = record('IdentifyOptionsForJewelryModel', {
  category: values(),
  body_texture: values(),
  accessories: values(),
  image_parts: imageParts(),
});
export type IdentifyOptionsForJewelryModel = RecordOf<typeof IdentifyOptionsForJewelryModel>;

export const IdentifyOptionsForClothingModel = record('IdentifyOptionsForClothingModel', {
  category: values(),
  body_texture: values(),
  accessories: values(),
  image_parts: imageParts(),
});
export type IdentifyOptionsForClothingModel = RecordOf<typeof IdentifyOptionsForClothingModel>;

export const IdentifyOptionsForShoesModel = record('IdentifyOptionsForShoesModel', {
  category: values(),
  body_texture: values(),
  sole_texture: values(),
  accessories: values(),
  image_parts: imageParts(),
});
export type IdentifyOptionsForShoesModel = RecordOf<typeof IdentifyOptionsForShoesModel>;

export const IdentifyOptionsForGlassesModel = record('IdentifyOptionsForGlassesModel', {
  image_parts: imageParts(),
});
export type IdentifyOptionsForGlassesModel = RecordOf<typeof IdentifyOptionsForGlassesModel>;

/** Reply of the option-list request. */
export const IdentifyOptionsModel = replyRecord('IdentifyOptionsModel', {
  identify_options_for_bag: opt(IdentifyOptionsForBagModel.schema),
  identify_options_for_belt: opt(IdentifyOptionsForBeltModel.schema),
  identify_options_for_jewelry: opt(IdentifyOptionsForJewelryModel.schema),
  identify_options_for_clothing: opt(IdentifyOptionsForClothingModel.schema),
  identify_options_for_shoes: opt(IdentifyOptionsForShoesModel.schema),
  identify_options_for_glasses: opt(IdentifyOptionsForGlassesModel.schema),
  re_check_organizations: values(),
  identify_result: values(),
  /** The fees offered, in fen. */
  charge: opt(z.array(int())),
});
export type IdentifyOptionsModel = RecordOf<typeof IdentifyOptionsModel>;
