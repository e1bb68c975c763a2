import { LogUtil, errorText } from './util/log-util'

/**
 * Work the tab frame starts each time a frame opens, in registration order, each as a microtask
 * after the frame's first build (the hot articles, the passive version check). Tasks are not
 * awaited; one that fails is logged and does not stop the others.
 */
export type FrameStartTask = () => void | Promise<void>

const tasks: { name: string; task: FrameStartTask }[] = []

/** Adds a start task; a second one under the same name replaces the first. */
export function registerFrameStartTask(name: string, task: FrameStartTask): void {
  const i = tasks.findIndex((t) => t.name === name)
  if (i >= 0) tasks[i] = { name, task }
  else tasks.push({ name, task })
}

/** Schedules every start task; called once by each frame when it starts. */
export function runFrameStartTasks(): void {
  for (const { name, task } of tasks) {
    queueMicrotask(() => {
      try {
        const result = task()
        if (result instanceof Promise) result.catch((error: unknown) => report(name, error))
      } catch (error) {
        report(name, error)
      }
    })
  }
}

function report(name: string, error: unknown): void {
  LogUtil.d(`[frame] start task "${name}" failed: ${errorText(error)}`)
}

/** Forgets every task (unit tests). */
export function resetFrameStartTasksForTests(): void {
  tasks.length = 0
}
