/** What the functions of legacy component records use of the component they run on. */
export interface LegacyComponent {
  id: string;
  name?: unknown;
  configs: Record<string, unknown>;
  inputs: Record<string, unknown>;
  outputs: Record<string, unknown>;
  cache: Record<string, unknown>;
  refresh?(): void;
  actionOnClick?(method: string, ...params: unknown[]): string;
  setOutput?(name: string, value: unknown): unknown;
  invokeOnce?(name: string, param?: unknown): void;
  handleNodeUpdated?(callback: (nodeId: string) => void): void;
  addCssClass?(classNames: string): void;
  [member: string]: unknown;
}

/** The component's click attribute for an operation, or none outside the component model. */
export function clickOf(component: LegacyComponent, operation: string, ...params: unknown[]): string {
  return typeof component.actionOnClick === 'function' ? component.actionOnClick(operation, ...params) : '';
}

export function redraw(component: LegacyComponent): void {
  if (typeof component.refresh === 'function') component.refresh();
}
