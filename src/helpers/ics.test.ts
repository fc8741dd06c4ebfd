/*
 * Checks the calendar text built from one event, first as a whole and then through the helpers
 * that escape, fold, format times and name the file. The cases share one entry and copy it with a
 * spread when a field must differ, so no case changes what another sees.
 */
import { icsFileName, icsFold, icsOf, icsText, icsUtc } from './ics';

/**
 * The +01:00 offset makes the UTC conversion visible: 09:00 here must come out as 080000Z,
 * whatever time zone the tests run in.
 */
const entry = {
  title: 'Viewing day: Tools, workshop; equipment – Lindewoude',
  description: '',
  location: 'Industrieweg 12a, 1234 AB, Lindewoude',
  start: new Date('2025-03-14T09:00:00+01:00'),
  end: new Date('2025-03-14T12:00:00+01:00'),
};

describe('the calendar file of an event', () => {
  it('has the event with its times in UTC and its texts escaped, in CRLF lines', () => {
    const ics = icsOf(entry, new Date('2025-03-01T10:00:00Z'));
    const lines = ics.split('\r\n');
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'BEGIN:VEVENT',
        'DTSTAMP:20250301T100000Z',
        'DTSTART:20250314T080000Z',
        'DTEND:20250314T110000Z',
        'LOCATION:Industrieweg 12a\\, 1234 AB\\, Lindewoude',
        'END:VEVENT',
        'END:VCALENDAR',
      ]),
    );
    // With its two backslashes and the three-octet dash this line takes 64 octets, so it stays
    // unfolded and can be found whole.
    expect(lines.find((line) => line.startsWith('SUMMARY:'))).toBe(
      'SUMMARY:Viewing day: Tools\\, workshop\\; equipment – Lindewoude',
    );
    expect(ics.endsWith('\r\n')).toBe(true);
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('gives the same event the same id', () => {
    const uid = (ics: string) => ics.split('\r\n').find((line) => line.startsWith('UID:'));
    // The stamps differ and the entry is a copy, yet the id holds, because it is derived from
    // title, location, start and end alone.
    expect(uid(icsOf(entry, new Date()))).toBe(uid(icsOf({ ...entry }, new Date(0))));
    expect(uid(icsOf(entry, new Date()))).not.toBe(uid(icsOf({ ...entry, title: 'Other' }, new Date())));
  });

  it.each([
    ['a backslash', 'a\\b', 'a\\\\b'],
    ['line breaks', 'one\ntwo\r\nthree', 'one\\ntwo\\nthree'],
    ['plain text', 'Lindewoude', 'Lindewoude'],
  ])('escapes %s', (_, text, escaped) => {
    expect(icsText(text)).toBe(escaped);
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    // The name takes 8 octets and each é takes 2, 128 in total. The first part stops after 33 of
    // them at 74 octets, since another would make 76.
    const line = `SUMMARY:${'é'.repeat(60)}`;
    const folded = icsFold(line).split('\r\n');
    expect(folded.length).toBeGreaterThan(1);
    const encoder = new TextEncoder();
    for (const part of folded) expect(encoder.encode(part).length).toBeLessThanOrEqual(75);
    expect(folded.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    expect(folded.map((part, i) => (i === 0 ? part : part.slice(1))).join('')).toBe(line);
    expect(icsFold('SHORT:x')).toBe('SHORT:x');
  });

  it('writes UTC times and names the file after the title', () => {
    expect(icsUtc(new Date(Date.UTC(2025, 0, 2, 3, 4, 5)))).toBe('20250102T030405Z');
    expect(icsFileName(entry)).toBe('viewing-day-tools-workshop-equipment-lindewoude.ics');
    // A title without a letter or digit leaves an empty slug, so the fallback name is used.
    expect(icsFileName({ ...entry, title: '***' })).toBe('event.ics');
  });
});
