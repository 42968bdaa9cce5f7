/** The UI kit: its node definitions in boot order, its style sheet, and the pieces screens build on. */
import '../css/uikit.css';

export { kitNodes, registerKitNodes } from './kit-nodes.ts';
export { FIELD_MESSAGES, isEmail, validationMessages } from './fields/validation.ts';
export { bindNode } from './fields/field-changes.ts';
export { fileObjects, setFileObjects, isPictureFile, type KitFile } from './fields/file-objects.ts';
export { startStarRating } from './fields/star-rating.ts';
export type { Field } from './fields/field-component.ts';
export type { TabDescriptor } from './tabs/tabs.ts';
export type { LayoutEntry } from './layout/layout.ts';
