/**
 * What the node database uses of the node store, the legacy node hooks and the framework's
 * component cache, in one place: node objects made from records, the one-time node set-up,
 * the component cache, and the node store user's pass phrase and cipher.
 */
import { cacheNode, getCachedAppComponent } from '../../vemo/component-cache.ts';
import { setupNode } from '../../vemo/legacy/setup-node.ts';
import { User } from '../../vemobase/framework-user.ts';
import { decryptText, encryptText } from '../../vemobase/node-cipher.ts';
import { Node, TemplateNode } from '../../vemobase/node.ts';

/** A node object as the node database handles it. */
export interface NodeObject extends Record<string, unknown> {
  id: string;
  didVemoSetup?: boolean;
  setup?: () => unknown;
}

export const storeForNodeDb = {
  /** A node object (type "instance") or a template node (any other type, registering itself) from a record. */
  nodeFromRecord(record: Record<string, unknown>): NodeObject {
    const node = record.type === 'instance' ? new Node() : new TemplateNode();
    return node.initialize(record) as unknown as NodeObject;
  },
  /** A new instance node of a template: type "instance", revision 1, latest, created now. */
  newNode(templateName: string): NodeObject {
    return new Node().initialize(templateName) as unknown as NodeObject;
  },
  /** Resolves with the set-up object: the node, or what its own `setup` gives. */
  setupNode: (node: NodeObject): Promise<NodeObject> => setupNode(node),
  getCachedAppComponent: (id: string): unknown => getCachedAppComponent(id),
  cacheNode: (node: Record<string, unknown>): void => cacheNode(node as never),
  /** The node store user's pass phrase for node data; unset in this system. */
  passPhrase: (): string | undefined => User.aesPrivateKey,
  encrypt: encryptText,
  decrypt: decryptText,
};
