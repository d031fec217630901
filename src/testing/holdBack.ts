/**
 * Holds back the calls of an async method until the returned release, as a phone's storage may answer only
 * after the first drawing: what shows meanwhile can be read. Release lets the held calls go on and ends the
 * hold.
 */
export function holdBack<Target extends object>(
  target: Target,
  method: jest.FunctionPropertyNames<Required<Target>>,
): () => void {
  const original = target[method] as (...args: unknown[]) => Promise<unknown>;
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const spy = jest.spyOn(target, method).mockImplementation((async (...args: unknown[]) => {
    await held;
    return original.apply(target, args);
  }) as never);
  return () => {
    release();
    spy.mockRestore();
  };
}
