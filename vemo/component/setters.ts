/**
 * The builder setters: the legacy node enhancers build factories with them and then call
 * `initializeComponentFactory`. Each returns the component so that calls chain.
 */
import { Component } from './component.ts';
import { asFunction } from './factory.ts';
import { registries } from './registries.ts';

const proto = Component.prototype;

proto.setDataMap = function (definition) {
  this._dataMap = definition;
  return this;
};
proto.setId = function (id) {
  this.id = id;
  // Registers the component under the new id at once, replacing whatever the table held for that
  // id.
  registries.componentsById()[id] = this;
  return this;
};
proto.setExtends = function (id) {
  // A missing or empty id leaves the current base in place, so an optional value can be passed
  // straight through.
  if (id) this.extends = id;
  return this;
};
proto.setSingleton = function (flag) {
  this.singleton = flag;
  return this;
};
proto.setInstantiates = function (id) {
  if (id) this.instantiates = id;
  return this;
};
proto.setConfigs = function (hash) {
  // Keys are copied one by one, so configs under other keys stay, while a nested object is
  // replaced whole. A null hash copies nothing.
  for (const key of Object.keys(hash ?? {})) this.configs[key] = hash[key];
  return this;
};
proto.setCache = function (hash) {
  this.cache = hash;
  return this;
};
proto.setFunctions = function (table) {
  this.functions = table;
  return this;
};
proto.setHandlers = function (value) {
  this.handlers = value;
  return this;
};
proto.setExports = function (value) {
  this.exports = value;
  return this;
};
proto.setHtml = function (fn) {
  this._setupFunction(this, 'html', fn);
  return this;
};
proto.setRun = function (fn) {
  if (fn === undefined || fn === null) return this;
  // The id is read at this moment, so setId belongs before this call.
  const installed = asFunction(fn, this.id, 'run');
  this.run = installed;
  return this;
};
