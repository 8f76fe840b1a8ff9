/*
 * Checks the helpers that place markup in a page's head, detect its own base address and spot a
 * sandbox policy.
 */
import { hasOwnBase, policyNeedsHeader, withFirstInHead } from './pageHead';

describe('withFirstInHead', () => {
  // "§" stands for the markup and marks where it lands. <header> must not pass for <head>: a
  // space, slash or ">" has to follow the name.
  it.each([
    [
      'after the head tag',
      '<!DOCTYPE html><html><head><title>',
      '<!DOCTYPE html><html><head>§<title>',
    ],
    ['not in a header element', '<html><header>x</header>', '<html>§<header>x</header>'],
    ['after the html tag without a head', '<html lang="it"><p>x', '<html lang="it">§<p>x'],
    [
      'after the doctype, keeping standards mode',
      '\uFEFF<!doctype html>\n<p>x',
      '\uFEFF<!doctype html>§\n<p>x',
    ],
    ['at the start of a fragment', '<p>x</p>', '§<p>x</p>'],
  ])('puts the markup %s', (_case, html, expected) => {
    expect(withFirstInHead(html, '§')).toBe(expected);
  });
});

describe('hasOwnBase', () => {
  it.each([
    ['<head><base href="https://cdn.test/"></head>', true],
    ['<BASE target="_top" HREF=/x/>', true],
    ['<base target="_blank">', false],
    ['<basefont href="x">', false],
    ['<p>no base</p>', false],
  ])('%j: %s', (html, own) => {
    expect(hasOwnBase(html)).toBe(own);
  });
});

describe('policyNeedsHeader', () => {
  // Only the first word of a directive counts, in any case, so "sandbox" as a path or inside a
  // source value gives false.
  it.each([
    ["script-src 'none'", false],
    ["default-src 'self'; sandbox", true],
    ['img-src *, Sandbox allow-scripts', true],
    ["script-src 'sandbox-ish'", false],
    ['report-uri /sandbox', false],
  ])('%j: %s', (policy, needs) => {
    expect(policyNeedsHeader(policy)).toBe(needs);
  });
});
