/*
 * Checks the hand-written constants for form and for agreement with each other, mostly by pattern,
 * so a new version number or package name passes if it keeps its shape. The what's-new message is
 * the exception: it is decoded and its wording is compared, so a change to that text means
 * encoding it again and adjusting the expectations here.
 */
import {
  APP_NAME,
  APP_VERSION,
  BUILDER_VERSION,
  CHAT_APP_LINK_URL,
  DEVELOPER_LINK,
  HOME_TITLE,
  PACKAGE_ID,
  STORE_LINK_URL,
  VERSION_CODE,
  WHATS_NEW,
} from './constants';

function decodeBase64Utf8(text: string): string {
  // atob returns one character per byte, so the codes are collected as bytes before being read as
  // UTF-8.
  const bytes = Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  // With fatal set, malformed UTF-8 throws instead of turning into replacement characters.
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

describe('the generated constants', () => {
  it('name the app and its package in their forms', () => {
    expect(PACKAGE_ID).toMatch(/^com\.[a-z][a-z0-9]*\.[a-z][a-z0-9]*$/);
    expect(APP_VERSION).toMatch(/^\d+\.\d+\.\d+$/);
    expect(BUILDER_VERSION).toMatch(/^\d+\.\d+\.\d+$/);
    expect(Number.isInteger(VERSION_CODE)).toBe(true);
    expect(HOME_TITLE).toBe(HOME_TITLE.toUpperCase());
    expect(HOME_TITLE.length).toBeLessThan(APP_NAME.length);
    expect(APP_NAME.toUpperCase()).toContain(HOME_TITLE);
  });

  it('link to a chat with a phone number, the store page of the package and the developer', () => {
    expect(CHAT_APP_LINK_URL).toMatch(/^https:\/\/wa\.me\/\d{10,15}$/);
    expect(STORE_LINK_URL).toBe(`https://play.google.com/store/apps/details?id=${PACKAGE_ID}`);
    expect(new URL(DEVELOPER_LINK).protocol).toBe('https:');
  });

  it('reach no real person or business with their placeholder links', () => {
    // The domains reserved for examples, and the UK's mobile numbers kept for drama (07700 900xxx).
    expect(new URL(DEVELOPER_LINK).hostname).toMatch(/(^|\.)example\.(com|net|org)$/);
    expect(CHAT_APP_LINK_URL).toMatch(/^https:\/\/wa\.me\/447700900\d{3}$/);
  });

  it("carries a what's-new message of padded standard Base64 over UTF-8 HTML", () => {
    expect(WHATS_NEW.title).toBe("What's new?");
    expect(WHATS_NEW.message).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // Checked separately because atob also accepts Base64 without its padding.
    expect(WHATS_NEW.message.length % 4).toBe(0);
    const html = decodeBase64Utf8(WHATS_NEW.message);
    // What the app holds today, and how to get in; nothing promised that is already there.
    expect(html).toMatch(/^<p>Welcome to <b>Tolmarind Study Notes<\/b>!<\/p>/);
    expect(html).toContain('All 238 lesson notes of S.S.S 1 and S.S.S 2');
    expect(html).toContain('Tap <b>SKIP</b>');
    expect(html).not.toMatch(/coming soon/i);
  });
});
