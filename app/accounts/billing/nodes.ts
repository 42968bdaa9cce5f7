/** The billing screen's node definition. */
import type { AppNode } from '../../../vemo/app-node.ts';
import { customerProfile } from './customer-profile.ts';

export const billingNodes: Array<[string, AppNode]> = [['@authorize_net.customer_profile', customerProfile]];
