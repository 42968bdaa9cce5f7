/** Making and loading nodes and files: the root's short operations. */
import { Vpromise } from '../base/promise.ts';
import { frameworkForStore } from './store-to-framework-seam.ts';
import { Node, TemplateNode } from './node.ts';
import { NodeDBA } from './node-dba.ts';
import type { NodeRecord } from './node-record.ts';

type RecordOrTemplate = Partial<NodeRecord> | Record<string, unknown> | string | undefined;

/** A new node from a stored record or a template name: registered (local id, revision 0, cached), not stored. */
export function createNode(dbRecordOrTemplate?: RecordOrTemplate): Node {
  const node = new Node().initialize(dbRecordOrTemplate);
  NodeDBA.registerNewNode(node);
  return node;
}

export function createNodeTemplate(dbRecordOrTemplate?: RecordOrTemplate): TemplateNode {
  const node = new TemplateNode().initialize(dbRecordOrTemplate);
  NodeDBA.registerNewNode(node);
  return node;
}

/** The id may carry a revision suffix "~r" and a number. */
export function loadNode(nodeId: string): Promise<Node> {
  return NodeDBA.getNodeById(nodeId);
}

/** A node that is no template does not load as one. */
export function loadNodeTemplate(templateNodeId: string): Promise<TemplateNode> {
  return NodeDBA.getNodeById(templateNodeId).then((node) => {
    if (node instanceof TemplateNode) return node;
    throw new Error(`Node ${templateNodeId} is no template node`);
  });
}

/** Files come from the file store when one is plugged in. */
export function loadFile(fileId: string): Promise<unknown> {
  if (frameworkForStore.loadFile) return frameworkForStore.loadFile(fileId);
  return Vpromise.reject(new Error(`Could not load file.id: ${fileId}`));
}
