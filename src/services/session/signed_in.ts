/**
 * True when the sign-in `run` starts went through, false when it was refused. The refusal is not
 * lost: the session holder keeps why from the sign-in's events, so callers need only the answer.
 */
export async function signedIn(run: () => Promise<unknown>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch {
    return false;
  }
}
