import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import {
  attachRootWarning,
  showRootNotice,
  showRootWarning,
} from '../../services/notifications/root_warning';
import type { RootNotice } from '../../services/notifications/root_warning';
import { rootNoticeText } from './root_notice_text';

describe(rootNoticeText.name, () => {
  const cases: Array<{ name: string; notice: RootNotice; language: string; want: string }> = [
    {
      name: 'catalogue not saved, English',
      notice: 'catalogueNotSaved',
      language: 'en',
      want: 'Not enough space to keep the catalogue on this device. It stays available now and will be saved when there is room.',
    },
    {
      name: 'catalogue not saved, Portuguese',
      notice: 'catalogueNotSaved',
      language: 'pt',
      want: 'Sem espaço para guardar o catálogo neste aparelho. Ele segue disponível agora e será guardado quando houver espaço.',
    },
  ];
  it.each(cases)('$name', ({ notice, language, want }) => {
    expect(rootNoticeText(notice, lookupAppLocalizations({ languageCode: language }))).toBe(want);
  });
});

describe('root warning', () => {
  let detach: (() => void) | undefined;
  afterEach(() => detach?.());

  it('words a notice raised before the root view was there when the view arrives', () => {
    const shown: string[] = [];
    showRootNotice('catalogueNotSaved');
    detach = attachRootWarning(
      (message) => shown.push(message),
      (notice) => rootNoticeText(notice, lookupAppLocalizations({ languageCode: 'en' })),
    );
    showRootWarning('Couldn’t open this content.');
    expect(shown).toEqual([
      'Not enough space to keep the catalogue on this device. It stays available now and will be saved when there is room.',
      'Couldn’t open this content.',
    ]);
  });
});
