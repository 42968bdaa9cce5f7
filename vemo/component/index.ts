/** The component model: the class with every operation installed, lookups, resource paths and bindings. */
import './factory.ts';
import './setters.ts';
import './instances.ts';
import './lifecycle.ts';
import './layers.ts';
import './rendering.ts';
import './child-layers.ts';
import './css-classes.ts';
import './inputs-outputs.ts';
import './binding-registration.ts';
import './actions.ts';
import './events.ts';
import './context.ts';
import { setComponentResolver } from '../../base/evaluate.ts';
import { setComponentLookup } from '../../base/component-lookup-seam.ts';
import { Component } from './component.ts';
import { lookupComponent } from './lookup-core.ts';
import './resource-path.ts';

// The base modules do not get the component model by importing it from here; the model hands them
// its lookup through these two calls. They run when this module loads, so code that resolves
// components by id needs this index imported first, not just the class.
setComponentResolver(lookupComponent);
// Factories and instances pass this test because both are objects of the class. A `super` record
// does not: it is a plain object that only carries the same members.
setComponentLookup({ isComponent: (value) => value instanceof Component });

export { Component, ComponentState, isComponent } from './component.ts';
export type { Hash, NodeFunction, FunctionTable, SuperRecord, ParentLike, ComponentStateValue } from './component.ts';
export { ResourcePath } from './resource-path.ts';
export { Binding } from './binding.ts';
export { BindingManager } from './binding-manager.ts';
export { Patch, Wire } from './patch-wire.ts';
export { Vcomp, Vmod, Vnode, Vfile, Vpatch, contains, toHashArray } from './lookups.ts';
export { vemo_component_action, vemo_button_click } from './dispatcher.ts';
export { onInputChange, onInputArrayChange, isPatch, is_patch, compile_patch } from './node-sources.ts';
export { upperLayersForComponents, setUpperLayersForComponents } from './component-to-upper-layers-seam.ts';
export type { RegistrationResult } from './binding-registration.ts';
