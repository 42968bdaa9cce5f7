/**
 * Field access through the component's context, a data node of the node store. No
 * component of the system gets a context; without one the calls give nothing.
 */
import { membersOf } from '../../base/values.ts';
import { Component, functionOf } from './component.ts';

const proto = Component.prototype;

function viaContext(component: Component, name: string, args: unknown[]): unknown {
  const context = membersOf(component.context);
  const fn = functionOf(context, name);
  return fn ? fn.apply(context, args) : undefined;
}

proto.set = function (fieldPath, value) {
  return viaContext(this, 'set', [fieldPath, value]);
};
proto.get = function (fieldPath) {
  return viaContext(this, 'get', [fieldPath]);
};
proto.setAsync = function (fieldPath, value) {
  return viaContext(this, 'setAsync', [fieldPath, value]);
};
proto.getAsync = function (fieldPath) {
  return viaContext(this, 'getAsync', [fieldPath]);
};
