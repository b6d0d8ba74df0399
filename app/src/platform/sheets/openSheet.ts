// Mounts a sandbox sheet in a container of its own on document.body. The sheet answers with
// `done` or `cancel` as it starts closing, and is taken down once its popup has `closed`.
import { createApp, h, type Component } from 'vue'

export class SheetCancelled extends Error {
  constructor(reason?: unknown) {
    super('cancelled', { cause: reason })
    this.name = 'SheetCancelled'
  }
}

export function openSheet<R>(sheet: Component, props: Record<string, unknown> = {}): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    const host = document.createElement('div')
    document.body.append(host)
    const app = createApp({
      render: () =>
        h(sheet, {
          ...props,
          onDone: (value: R) => resolve(value),
          onCancel: (reason?: unknown) => reject(new SheetCancelled(reason)),
          onClosed: () =>
            queueMicrotask(() => {
              app.unmount()
              host.remove()
            }),
        }),
    })
    app.mount(host)
  })
}
