/** The component's class list and style. */
import { warn } from '../../base/log.ts';
import { Component } from './component.ts';
import { styleText } from './layers.ts';

const proto = Component.prototype;

/**
 * A list is taken as given, while text is cut at spaces: "a  b" gives a and b, because the empty
 * piece between two spaces is dropped.
 */
function names(expr: string | string[]): string[] {
  return Array.isArray(expr)
    ? expr
    : String(expr)
        .split(' ')
        .filter((name) => name !== '');
}

/** One "*" stands for any run of characters, the empty run included; case counts. */
function patternMatcher(pattern: string): (name: string) => boolean {
  // Needs a star in the pattern: without one `indexOf` gives -1 and `head` would lose its last
  // character.
  const star = pattern.indexOf('*');
  const head = pattern.slice(0, star);
  const tail = pattern.slice(star + 1);
  // The length test keeps head and tail from sharing characters: "ab*ba" must not match "aba",
  // since 3 is less than 2 + 2.
  return (name) => name.length >= head.length + tail.length && name.startsWith(head) && name.endsWith(tail);
}

proto.addCssClass = function (classNameExpr) {
  for (const name of names(classNameExpr)) if (!this.className.includes(name)) this.className.push(name);
  return this;
};

proto.removeCssClass = function (classNameExpr) {
  let drop: (name: string) => boolean;
  if (Array.isArray(classNameExpr)) drop = (name) => classNameExpr.includes(name);
  else if (String(classNameExpr).includes('*')) drop = patternMatcher(String(classNameExpr));
  else drop = (name) => name === classNameExpr;
  const kept = this.className.filter((name) => !drop(name));
  // Emptied and refilled in place, because the `super` records hold this same array and would keep
  // the old names if it were replaced.
  this.className.length = 0;
  this.className.push(...kept);
  return this;
};

proto.setStyle = function (style) {
  this.style = style;
  if (this._domLayer) {
    warn('UNTESTED BRANCH - Vemo.Component.setStyle() with existing domLayer');
    this._domLayer.setAttribute('style', styleText(style));
  }
  return this;
};
