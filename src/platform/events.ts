import mitt from 'mitt'
import { getCurrentInstance, onUnmounted } from 'vue'

type Handler = (payload: unknown) => void

const bus = mitt<Record<string, unknown>>()

export function emitAppEvent(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}

/** Listens to an application-wide event; the returned function stops listening. */
export function onAppEvent<T = unknown>(name: string, handler: (payload: T) => void): () => void {
  const listener = handler as Handler
  bus.on(name, listener)
  return () => bus.off(name, listener)
}

/** `onAppEvent` for a component: stops listening when the component is unmounted. */
export function useAppEvent<T = unknown>(name: string, handler: (payload: T) => void): () => void {
  const stop = onAppEvent(name, handler)
  if (getCurrentInstance()) onUnmounted(stop)
  return stop
}
