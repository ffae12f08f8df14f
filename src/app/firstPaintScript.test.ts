/*
 * Runs the first-paint script in a test DOM against the app's real configuration. Each test fills
 * localStorage, lets the script choose a template, and then looks at what landed in the root,
 * which request went out, or which style was set. The expected request and design units come from
 * the app's own client and installer, so the script cannot drift from them unnoticed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainClient } from '../network';
import { installDesignUnits } from '../platform/ui';
import { paintFirstScreen } from '../shell/firstPaintScript';
import { firstPaintConfig } from './firstPaint';

type Stored = Record<string, unknown>;
/**
 * Cache entries are JSON with a type tag and a value, so yes is stored as {"t":"bool","v":true}.
 * The tag matters: the text 'true' does not count as an agreement.
 */
const entry = (t: string, v: unknown) => JSON.stringify({ t, v });
const yes = entry('bool', true);
const one = entry('int', 1);

/**
 * Values must already be encoded, because they are written unchanged; this is also how the broken
 * '{oops' gets in. The flag Agreement under documents becomes the key
 * _$LocalCacheDefault/documents/Agreement.
 */
function store(root: 'documents' | 'temporary', items: Stored): void {
  for (const [k, v] of Object.entries(items)) localStorage.setItem(`_$LocalCacheDefault/${root}/${k}`, String(v));
}

/** Runs the script over the page index.html makes; the screen it drew, if any. */
function paint(): string | undefined {
  // Each template holds a marker naming its screen. Template content is inert and lies outside the
  // root, so the query below finds a marker only once the script has put it there.
  document.body.innerHTML =
    '<div id="root"></div>' +
    ['agreement', 'home', 'home-eating']
      .map((n) => `<template data-first-paint="${n}"><div data-drawn="${n}"></div></template>`)
      .join('');
  paintFirstScreen(firstPaintConfig);
  const drawn = document.querySelectorAll('#root [data-drawn]');
  expect(drawn.length).toBeLessThanOrEqual(1);
  return drawn[0]?.getAttribute('data-drawn') ?? undefined;
}

// The promise never settles, so a request started by the script stays pending and no answer can
// alter the page during a test.
beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>(() => {})),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The slot is a property of window under a registered symbol, so it would outlive the test that
  // filled it.
  delete (window as unknown as Record<symbol, unknown>)[Symbol.for(firstPaintConfig.homeAnswer.slot)];
  localStorage.clear();
  window.location.hash = '';
  document.documentElement.removeAttribute('style');
});

const home = { Agreement: yes, isUserInit: one, isPattern: one };

describe('the first paint script', () => {
  // An undefined result means the script draws nothing and leaves the start to the app. In the
  // last case the temporary root lacks the questionnaire and plan flags, so showing home proves
  // that the documents root was read.
  const cases: { name: string; documents?: Stored; temporary?: Stored; shows: string | undefined }[] = [
    { name: 'a fresh install', shows: 'agreement' },
    { name: 'an agreement stored as text', documents: { Agreement: entry('string', 'true') }, shows: 'agreement' },
    { name: 'an undecodable agreement', documents: { Agreement: '{oops' }, shows: 'agreement' },
    {
      name: 'agreed, questionnaire open',
      documents: { Agreement: yes, isUserInit: entry('int', 0) },
      shows: undefined,
    },
    { name: 'agreed, no plan chosen', documents: { Agreement: yes, isUserInit: one }, shows: undefined },
    { name: 'a returning user', documents: home, shows: 'home' },
    {
      name: 'a returning user last seen eating',
      documents: { ...home, intiTargetisEating: entry('int', 0) },
      shows: 'home-eating',
    },
    { name: 'a returning user last seen fasting', documents: { ...home, intiTargetisEating: one }, shows: 'home' },
    {
      name: 'the temporary root, holding an agreement and a user',
      temporary: { ...home, userld: entry('string', 'ld') },
      shows: 'home',
    },
    {
      name: 'a temporary agreement without a user, so the documents root',
      temporary: { Agreement: yes },
      documents: home,
      shows: 'home',
    },
  ];
  it.each(cases)('$name: $shows', ({ documents, temporary, shows }) => {
    if (documents) store('documents', documents);
    if (temporary) store('temporary', temporary);
    expect(paint()).toBe(shows);
  });

  it('leaves a native shell, whose flags are in files, to the app', () => {
    store('documents', home);
    const w = window as { Capacitor?: unknown };
    w.Capacitor = { isNativePlatform: () => true };
    try {
      expect(paint()).toBeUndefined();
    } finally {
      delete w.Capacitor;
    }
  });

  it('leaves a development page opened from the address to the app', () => {
    window.location.hash = '#/__rulers';
    expect(paint()).toBeUndefined();
  });

  it.each([
    { name: 'a fresh install', documents: {}, asks: undefined },
    { name: 'a returning user without a token', documents: home, asks: undefined },
    {
      name: 'agreed, no plan chosen',
      documents: { Agreement: yes, isUserInit: one, userld: entry('string', 't') },
      asks: undefined,
    },
    { name: 'a returning user', documents: { ...home, userld: entry('string', 'tok 1+2!') }, asks: 'tok 1+2!' },
    {
      name: 'a returning user last seen eating',
      documents: { ...home, intiTargetisEating: entry('int', 0), userld: entry('string', 'tok') },
      asks: 'tok',
    },
  ])("$name: the home's request in the app's own form for $asks", ({ documents, asks }) => {
    // Replaces the shared stub with a spy of this test's own, so the call list holds only what
    // this paint requested.
    const fetch = vi.fn(() => new Promise<Response>(() => {}));
    vi.stubGlobal('fetch', fetch);
    const slot = Symbol.for(firstPaintConfig.homeAnswer.slot);
    const slots = window as unknown as Record<symbol, { ld: string; url: string } | undefined>;
    try {
      store('documents', documents);
      paint();
      if (asks === undefined) {
        expect(fetch).not.toHaveBeenCalled();
        expect(slots[slot]).toBeUndefined();
      } else {
        // The client builds the expected URL, which also pins the escaping: in 'tok 1+2!' the
        // space and the exclamation mark come out differently under percent-encoding and form
        // encoding.
        const url = mainClient.urlOf('deridar/getderidarinfo', { ld: asks });
        // Comparing the whole call list also rules out a second request.
        expect(fetch.mock.calls).toEqual([
          [url, expect.objectContaining({ method: 'GET', headers: mainClient.headersOf() })],
        ]);
        expect(slots[slot]).toMatchObject({ ld: asks, url });
      }
    } finally {
      delete slots[slot];
      vi.unstubAllGlobals();
    }
  });

  it('sets the same design units the app then keeps', () => {
    paint();
    const painted = document.documentElement.getAttribute('style');
    expect(painted).toContain('--sp');
    // The painted style is cleared first; otherwise the comparison would pass on the script's
    // leftovers even if the installer set nothing.
    document.documentElement.removeAttribute('style');
    const undo = installDesignUnits();
    try {
      expect(document.documentElement.getAttribute('style')).toBe(painted);
    } finally {
      undo();
    }
  });
});
