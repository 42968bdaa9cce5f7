/**
 * One binding: whenever its source path changes, the source value is copied into the
 * destination input. Both components are looked up again at every use.
 */
import { clone_object_complex } from '../../base/complex-copy.ts';
import { fmt } from '../../base/format.ts';
import { warn } from '../../base/log.ts';
import { Constant, VemoObject } from '../../base/object-paths.ts';
import { digests } from '../../base/digests.ts';
import { Component } from './component.ts';
import { lookupComponent } from './lookup-core.ts';
import { registries } from './registries.ts';
import { chainOf } from './chain-ids.ts';

export type BindingResult = { success: true } | { deferred: true } | { error: string };

/** The hooks a binding needs of the registry, set by the registry (no import cycle). */
export const bindingRegistry = {
  queueBindingToNotifyByComponent: (_component: Component, _binding: Binding): void => undefined,
  notifyComponentIsReady: (_component: Component): void => undefined,
};

/**
 * A binding's component: an instance registered under its id's chain id, else what
 * `Vcomp` finds. `Vcomp` reads only the text up to the second "+", so it cannot name a
 * child of a numbered instance or a grandchild; their bindings would fail without this.
 */
function findComponent(id: string | undefined): unknown {
  if (id === undefined) return undefined;
  const instance = registries.instancesByLayerId<Component>()[chainOf(id)];
  return instance && instance.id === id ? instance : lookupComponent(id);
}

/** "[n]" stands for the segment n. */
function convertIndexes(path: string): string {
  return path.replace(/\[/g, '.').replace(/\]/g, '');
}

export class Binding {
  id: string | undefined;
  srcPath: string | undefined;
  srcComponentId: string | undefined;
  srcComponentPath: string | undefined;
  srcComponent: Component | undefined;
  destPath: string | undefined;
  destComponentId: string | undefined;
  destComponentPath: string | undefined;
  destComponent: Component | undefined;

  initialize(srcPath: string, destPath: string, isLoadTimeBinding?: boolean): BindingResult {
    if (this.srcPath) return { error: 'Cannot modify Vemo.Binding srcPath. Please create a new binding instead.' };
    const src = this._tokenizePath(convertIndexes(srcPath ?? ''));
    const dest = this._tokenizePath(convertIndexes(destPath ?? ''));
    if (!srcPath || !src[0] || src[1] === undefined) return { error: fmt('Vemo.Binding Cannot resolve srcPath - %@.', srcPath) };
    if (!destPath || !dest[0] || dest[1] === undefined) return { error: fmt('Vemo.Binding Cannot resolve destPath - %@', destPath) };
    const srcComponent = findComponent(src[0]);
    const destComponent = findComponent(dest[0]);
    if (!(srcComponent instanceof Component)) {
      return { error: fmt('Vemo.Binding Cannot resolve srcPath %@. srcComponent[%@] could not be found', srcPath, src[0]) };
    }
    if (!srcComponent.singleton) return { error: fmt('Vemo.Binding Unsupported srcPath %@. srcComponent[%@] must be a singleton', srcPath, src[0]) };
    if (!(destComponent instanceof Component)) {
      return { error: fmt('Vemo.Binding Cannot resolve destPath %@. destComponent[%@] could not be found', destPath, dest[0]) };
    }
    this.srcPath = convertIndexes(srcPath);
    [this.srcComponentId, this.srcComponentPath] = src;
    this.srcComponent = srcComponent;
    this.destPath = convertIndexes(destPath);
    [this.destComponentId, this.destComponentPath] = dest;
    this.destComponent = destComponent;
    if (!destComponent.singleton) {
      if (isLoadTimeBinding) return { deferred: true };
      bindingRegistry.notifyComponentIsReady(destComponent);
    }
    this.id = digests.md5Hex(srcPath + '|' + destPath);
    return { success: true };
  }

  srcValueDidNotifyChange(): void {
    this._pushValueToDest(this._resolveSrcValue());
  }

  _pushValueToDest(value: unknown): void {
    const dest = findComponent(this.destComponentId);
    if (!this.destPath || !(dest instanceof Component) || this.destComponentPath === undefined) {
      warn(fmt('Vemo.Binding[%@] Cannot pushValueToDest - not initialized / does not exist', this.id));
      return;
    }
    this.destComponent = dest;
    if (!dest.didRegisterInputs) bindingRegistry.queueBindingToNotifyByComponent(dest, this);
    const list = VemoObject.setPath(dest, this.destComponentPath, clone_object_complex(value), Constant.MODE_REPLACE);
    if (list.length > 0) {
      dest.refresh();
      dest.notifyDidChange(list);
    }
  }

  _resolveSrcValue(): unknown {
    const src = findComponent(this.srcComponentId);
    if (!this.srcPath || !(src instanceof Component) || this.srcComponentPath === undefined) {
      warn(fmt('Vemo.Binding[%@] Cannot resolveSrcValue - not initialized / does not exist', this.id));
      return undefined;
    }
    this.srcComponent = src;
    if (!src.didRegisterOutputs) bindingRegistry.queueBindingToNotifyByComponent(src, this);
    return clone_object_complex(VemoObject.getPath(src, this.srcComponentPath));
  }

  toString(): string {
    return fmt('Vemo.Binding[%@] %@ <-- %@', this.id, this.destPath, this.srcPath);
  }

  /** The component id and the path below it; a second ":" and what follows are ignored. */
  _tokenizePath(path: string): [string, string | undefined] {
    const [componentId, componentPath] = path.split(':');
    return [componentId!, componentPath];
  }
}
