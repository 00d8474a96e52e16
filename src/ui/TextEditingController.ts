import { useSyncExternalStore } from 'react';

/** The text of one input; the field that shows it takes it over and disposes it. */
export class TextEditingController {
  private value: string;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  disposed = false;

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.version++;
    for (const listener of this.listeners) listener();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  readonly snapshot = (): number => this.version;
}

/** Rebuilds the calling view on every change of the controller's text. */
export function useControllerText(controller: TextEditingController): string {
  useSyncExternalStore((listener) => controller.addListener(listener), controller.snapshot);
  return controller.text;
}
