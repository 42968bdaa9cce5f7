/** The phone's native modal dialogs. Button indexes count from 1; 0 is a dismissal. */
export interface PromptAnswer {
  buttonIndex: number;
  input1: string;
}

export interface DialogPort {
  alert(message: string, onDismiss: (() => void) | undefined, title: string, buttonName: string): void;
  confirm(message: string, onConfirm: ((buttonIndex: number) => void) | undefined, title: string, buttonLabels: string[]): void;
  prompt(message: string, onConfirm: ((answer: PromptAnswer) => void) | undefined, title: string, buttonLabels: string[], defaultText: string): void;
}
