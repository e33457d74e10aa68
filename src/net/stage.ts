// Calls started together hand out their answers together: the stores then change in one go and the
// screen renders once per start-up stage, instead of once per answer as each arrives.

interface Stage {
  pending: number
  sealed: boolean
  release: () => void
  released: Promise<void>
}

let open: Stage | null = null

function settleCheck(stage: Stage): void {
  if (stage.sealed && stage.pending === 0) stage.release()
}

/**
 * Runs `start`, holding back the answers of every call it starts synchronously until all of them
 * have arrived, then passing them on in the same turn. Calls started later (after an await inside
 * `start`) are not held: they are a stage of their own anyway.
 */
export function gatherAnswers<T>(start: () => Promise<T>): Promise<T> {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  const stage: Stage = { pending: 0, sealed: false, release, released }
  const outer = open
  open = stage
  let result: Promise<T>
  try {
    result = start()
  } finally {
    open = outer
    stage.sealed = true
    settleCheck(stage)
  }
  return result
}

/** The call's answer, handed out with its stage's others when it was started inside `gatherAnswers`. */
export function holdForStage<T>(answer: Promise<T>): Promise<T> {
  const stage = open
  if (!stage) return answer
  stage.pending += 1
  const done = () => {
    stage.pending -= 1
    settleCheck(stage)
  }
  answer.then(done, done)
  return stage.released.then(() => answer)
}
