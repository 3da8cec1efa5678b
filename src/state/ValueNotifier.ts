import { useEffect, useState } from 'react';

type Listener = () => void;

/** An observable value; every assignment notifies, also of an equal value. */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The notifier's value, redrawing the component on every assignment. */
export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  const [, setTick] = useState(0);
  useEffect(() => notifier.addListener(() => setTick((n) => n + 1)), [notifier]);
  return notifier.value;
}
