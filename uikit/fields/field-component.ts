/** The shape the field nodes see as `this`: a component with the field interface's inputs and operations. */
import type { Component } from '../../vemo/component/index.ts';

export interface FieldInputs {
  key: string;
  label: string;
  value: unknown;
  node?: unknown;
  validations?: Record<string, unknown>;
  validateOnChange?: boolean;
  errors: string[];
  html?: string;
  options?: unknown[];
  [input: string]: unknown;
}

interface FieldOperations {
  getValue(): unknown;
  update(value?: unknown): void;
  validate(): boolean;
  changed(element: unknown, value?: unknown): void;
}

export type Field = Component & FieldOperations & { inputs: FieldInputs };
