/** The templates known to the run, by name, in the order they were registered. */
import { Vpromise } from '../base/promise.ts';
import { logfn } from './debug-log.ts';
import { and, leaf } from '../filter/filter-expression.ts';
import { NodeDBA } from './node-dba.ts';
import { TemplateNode } from './node.ts';
import type { TemplateDefinition } from './template-definition.ts';

export const TemplateNodes = {
  _TemplateNodes: new Array<TemplateNode>(),
  _TemplateNodesByName: new Map<string, TemplateNode>(),

  /** Registers each definition as a static node and stores it as its revision 1, one store each. */
  initializeFromStatic(templateNodes: Record<string, TemplateDefinition>): Promise<void[]> {
    logfn('initializeFromStatic');
    const saves = Object.entries(templateNodes).map(([name, definition]) => {
      const templateNode = new TemplateNode().initialize(definition);
      NodeDBA.registerNewNode(templateNode, true);
      const listed = this._TemplateNodes.findIndex((known) => known.template === name);
      if (listed < 0) this._TemplateNodes.push(templateNode);
      else this._TemplateNodes[listed] = templateNode;
      this._TemplateNodesByName.set(name, templateNode);
      return templateNode.save();
    });
    return Vpromise.all(saves);
  },

  /** Every stored template node registers itself by name as the query builds it. */
  initializeFromDB(): Promise<boolean> {
    const definitions = and(leaf('timeDeleted', '<', 1), leaf('is_latest', '=', 1), leaf('type', '=', 'define'));
    return NodeDBA.getNodes(definitions).then(() => true);
  },

  getByName(template: string): TemplateNode | false {
    return this._TemplateNodesByName.get(template) ?? false;
  },

  setTemplateNodeByName(name: string, templateNode: TemplateNode): void {
    this._TemplateNodesByName.set(name, templateNode);
  },
};
