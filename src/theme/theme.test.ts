import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppTheme, applyTheme, themeProperties } from './theme';
import { TEXT_SCALE_PROPERTY } from './text_scale';

describe(themeProperties.name, () => {
  it('defines every theme property a stylesheet reads, so no colour or size silently drops', () => {
    // The text scale is start-up's, not the theme's; every reader gives it a fallback of 1.
    const defined = new Set([...themeProperties().map(([name]) => name), TEXT_SCALE_PROPERTY]);
    const sheets = execFileSync('git', ['ls-files', 'src/*.css', 'src/**/*.css'], {
      encoding: 'utf8',
    })
      .split('\n')
      .filter(Boolean);
    const missing = sheets.flatMap((path) =>
      [
        ...readFileSync(path, 'utf8').matchAll(
          /var\((--(?:color|radius|duration|text)-[a-z0-9-]+)/g,
        ),
      ]
        .map((m) => m[1] ?? '')
        .filter((name) => !defined.has(name))
        .map((name) => `${path}: ${name}`),
    );
    expect(missing).toEqual([]);
  });
});

describe('AppTheme.darkTheme', () => {
  it('holds the fixed colours and type of the dark theme', () => {
    const theme = AppTheme.darkTheme;
    expect(theme.brightness).toBe('dark');
    expect(theme.fontFamily).toMatch(/^"Inter"/);
    expect(theme.animationDurationMs).toBe(200);
    const { colors } = theme;
    expect([
      colors.page,
      colors.surface,
      colors.field,
      colors.outline,
      colors.accent,
      colors.text,
      colors.textSecondary,
      colors.textMuted,
      colors.hint,
      colors.error,
    ]).toEqual([
      '#060D1A',
      '#0A1525',
      '#0F1D33',
      '#1A3055',
      '#3A85FF',
      '#F6F7F9',
      '#C2C6CD',
      '#9096A0',
      '#2E3E54',
      '#D9706B',
    ]);
    const { headlineLarge, titleLarge, titleMedium, bodyLarge, bodyMedium, bodySmall, labelLarge } =
      theme.textTheme;
    expect(headlineLarge).toMatchObject({ fontSize: 36, fontWeight: 700, letterSpacing: -0.5 });
    expect(headlineLarge.fontFamily).toMatch(/^"Instrument Sans"/);
    expect(titleLarge).toMatchObject({ fontSize: 22, fontWeight: 700, letterSpacing: -0.4 });
    expect(titleMedium).toMatchObject({ fontSize: 18, fontWeight: 600, lineHeight: 1.2 });
    expect(bodyLarge).toMatchObject({ fontSize: 14, lineHeight: 1.6, color: '#C2C6CD' });
    expect(bodyMedium).toMatchObject({ fontSize: 13, lineHeight: 1.4, color: '#9096A0' });
    expect(bodySmall).toMatchObject({ fontSize: 12, fontWeight: 500, color: '#9096A0' });
    expect(labelLarge).toMatchObject({ fontSize: 15, fontWeight: 600, color: '#F6F7F9' });
    expect(bodyLarge.fontFamily).toMatch(/^"Inter"/);
  });

  it('builds a new theme on every read, so a changed copy reaches no other reader', () => {
    const first = AppTheme.darkTheme;
    (first.colors as Record<string, string>)['accent'] = '#FF0000';
    (first.textTheme.bodyLarge as { fontSize: number }).fontSize = 40;
    const next = AppTheme.darkTheme;
    expect(next).not.toBe(first);
    expect(next.colors.accent).toBe('#3A85FF');
    expect(next.textTheme.bodyLarge.fontSize).toBe(14);
    expect(new Map(themeProperties()).get('--color-accent')).toBe('#3A85FF');
    expect(new Map(themeProperties()).get('--text-body-large-size')).toBe(
      'calc(14px * var(--text-scale, 1))',
    );
  });
});

describe('the system text scale', () => {
  it.each([
    { name: 'a larger system text size gives at most 1.1', system: 2.0, want: '1.1' },
    { name: 'a smaller one gives 1.0', system: 0.8, want: '1' },
    { name: 'one inside the range stays', system: 1.05, want: '1.05' },
    { name: 'an unreadable one gives 1.0', system: Number.NaN, want: '1' },
  ])('$name', ({ system, want }) => {
    const set = new Map<string, string>();
    const root = { style: { setProperty: (name: string, value: string) => set.set(name, value) } };
    applyTheme(root as unknown as HTMLElement, system);
    expect(set.get('--text-scale')).toBe(want);
  });
});
