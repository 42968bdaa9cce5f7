/** The community's node definitions, in the order they enter `AppNodes`. */
import type { AppNode } from '../../vemo/app-node.ts';
import { appStoreReviewWidget } from './app-store-review-widget.ts';
import { feedback } from './feedback.ts';

export const communityNodes: Array<[string, AppNode]> = [
  ['@zavo_app.feedback', feedback],
  ['@zavo_app.app_store_review_widget', appStoreReviewWidget],
];
