import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { LISTAS_CONFIRMADAS_KEY, ListaRecebida } from './lista_recebida';

describe(ListaRecebida.name, () => {
  const LINK = 'http://p.example/get.php?username=a&password=secret';

  it('remembers an accepted list by digest only, never the link or its password', async () => {
    const store = new MemorySecureStore();
    const lists = new ListaRecebida(store);
    expect(await lists.foiConfirmada(LINK)).toBe(false);
    await lists.lembrar(LINK);
    expect(await lists.foiConfirmada(LINK)).toBe(true);
    expect(await lists.foiConfirmada(`${LINK}x`)).toBe(false);
    const stored = (await store.read(LISTAS_CONFIRMADAS_KEY)) ?? '';
    expect(stored).not.toContain('secret');
    expect(stored).not.toContain('p.example');
  });

  it('an unreadable entry counts as nothing confirmed', async () => {
    const store = new MemorySecureStore();
    await store.write(LISTAS_CONFIRMADAS_KEY, '{not json');
    expect(await new ListaRecebida(store).foiConfirmada(LINK)).toBe(false);
  });
});
