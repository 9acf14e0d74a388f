import { describe, expect, it } from 'vitest';
import { AtualizacaoDoApp, FALHOU } from './atualizacao_do_app';
import type { CanalDeMetodos } from './atualizacao_do_app';

type Handler = ((method: string, args: unknown) => unknown) | null;

/** A native side that answers "disponivel" and "instalar" as told and can call back. */
function fakeCanal(answers: { disponivel?: () => unknown; instalar?: (c: FakeCanal) => unknown }) {
  const canal: FakeCanal = {
    calls: [] as string[],
    handler: null as Handler,
    invokeMethod(method: string) {
      canal.calls.push(method);
      const answer = method === 'disponivel' ? answers.disponivel?.() : answers.instalar?.(canal);
      return answer instanceof Promise ? answer : Promise.resolve(answer);
    },
    setMethodCallHandler(handler: Handler) {
      canal.handler = handler;
    },
  };
  return canal;
}
type FakeCanal = CanalDeMetodos & { calls: string[]; handler: Handler };

describe(AtualizacaoDoApp.name, () => {
  it.each([
    { name: 'true', answer: () => true, want: true },
    { name: 'no answer', answer: () => null, want: false },
    { name: 'a channel error', answer: () => Promise.reject(new Error('missing')), want: false },
  ])('disponivel: $name is asked once and cached', async ({ answer, want }) => {
    const canal = fakeCanal({ disponivel: answer });
    const updater = new AtualizacaoDoApp(canal);
    // two home screens asking at once still ask the native side once
    expect(await Promise.all([updater.disponivel(), updater.disponivel()])).toEqual([want, want]);
    expect(await updater.disponivel()).toBe(want);
    expect(await updater.disponivel()).toBe(want);
    expect(canal.calls).toEqual(['disponivel']);
  });

  it('is never available in a browser, where there is no native side', async () => {
    const updater = new AtualizacaoDoApp(null);
    expect(await updater.disponivel()).toBe(false);
    expect(await updater.instalar('https://talvio.app/a.apk', () => undefined)).toBe(FALHOU);
  });

  it('passes whole progress numbers on, refuses odd ones, and removes its handler', async () => {
    const seen: Array<[number, number]> = [];
    const canal = fakeCanal({
      instalar: (c) => {
        c.handler?.('progresso', { baixado: 512.7, total: 1024 });
        expect(() => c.handler?.('progresso', { baixado: 'x', total: 1 })).toThrow();
        expect(() => c.handler?.('progresso', { baixado: '12', total: 24 })).toThrow();
        expect(() => c.handler?.('progresso', { baixado: 1, total: '24' })).toThrow();
        expect(() => c.handler?.('progresso', [1, 2])).toThrow();
        expect(c.handler?.('other', {})).toBeNull();
        return null;
      },
    });
    const answer = await new AtualizacaoDoApp(canal).instalar('https://x', (b, t) =>
      seen.push([b, t]),
    );
    expect(answer).toBe(FALHOU);
    expect(seen).toEqual([[512, 1024]]);
    expect(canal.handler).toBeNull();
  });

  it('passes a channel error of the install on, without its handler left behind', async () => {
    const canal = fakeCanal({ instalar: () => Promise.reject(new Error('download failed')) });
    await expect(
      new AtualizacaoDoApp(canal).instalar('https://x', () => undefined),
    ).rejects.toThrow('download failed');
    expect(canal.handler).toBeNull();
  });
});
