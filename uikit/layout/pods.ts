/**
 * The demonstration pods: a style block in a definition and a chain of bindings, pod a's
 * outputs into pods b and c, pod c's output into pod d.
 */
import type { AppNode } from '../../base/app-node.ts';
import '../../vemo/component/index.ts';
import { defineNode } from '../../vemo/definition.ts';
import { escapeHtml } from '../../base/markup.ts';
import { toText } from '../../base/values.ts';

/**
 * Null and undefined become the empty string before `toText` is asked, so a missing input leaves
 * an empty element; the result is escaped because the pods put it straight into markup.
 */
const text = (value: unknown) => escapeHtml(value === undefined || value === null ? '' : toText(value));

export const uikitPod: AppNode = { singleton: false };

export const uikitPodA = defineNode({
  extends: '@uikit.pod',
  singleton: true,
  inputs: { thumb: '', label: 'Date of Birth', value: 'Apr 08, 1990' },
  outputs: { value: 'Yay', thumb: '' },
  css: '.pod-a { display: flex; align-items: center; } .pod-a .thumb { width: 40px; height: 40px; border-radius: 20px; background: #ccc; } .pod-a .label { font-weight: bold; }',
  functions: {
    // Pods b and c are bound to these two outputs; until this runs the outputs stand at 'Yay' and
    // the empty string.
    doSomething(): void {
      this.setOutput('value', this.inputs.value);
      this.setOutput('thumb', this.inputs.thumb);
    },
    // Sets the value output alone, so the thumb output, and with it pods c and d, keep what they
    // had.
    doSomethings(): void {
      this.setOutput('value', this.inputs.value);
    },
  },
  html(): string {
    const thumb = toText(this.inputs.thumb ?? '');
    // An empty thumb gets no style attribute, so the grey of the css shows; 'red' gives `
    // style="background-color: red"`.
    const style = thumb !== '' ? ` style="background-color: ${escapeHtml(thumb)}"` : '';
    return `<div class="pod-a"><div class="thumb"${style}></div><div class="label">${text(this.inputs.label)}</div><div class="value">${text(this.inputs.value)}</div></div>`;
  },
});

export const uikitPodB = defineNode({
  extends: '@uikit.pod',
  singleton: true,
  inputs: { label: 'Name', value: "Vbind('@uikit.pod_a:outputs.value')" },
  css: '.pod-b .label { font-weight: bold; }',
  html(): string {
    return `<div class="pod-b"><div class="label">${text(this.inputs.label)}</div><div class="value">${text(this.inputs.value)}</div></div>`;
  },
});

export const uikitPodC = defineNode({
  extends: '@uikit.pod',
  singleton: true,
  inputs: { value: "Vbind('@uikit.pod_a:outputs.thumb')" },
  outputs: { value: 'initial' },
  css: '.pod-c .value { color: #555; }',
  functions: {
    // Hands the bound value on as this pod's own output. Pod d reads that output and not pod a, so
    // without this step it would stay at 'initial'.
    didChange(): void {
      this.setOutput('value', this.inputs.value);
    },
  },
  html(): string {
    return `<div class="pod-c"><div class="value">${text(this.inputs.value)}</div></div>`;
  },
});

export const uikitPodD = defineNode({
  extends: '@uikit.pod',
  singleton: true,
  inputs: { value: "Vbind('@uikit.pod_c:outputs.value')" },
  css: '.pod-d .value { font-style: italic; }',
  html(): string {
    return `<div class="pod-d"><div class="value">${text(this.inputs.value)}</div></div>`;
  },
});
