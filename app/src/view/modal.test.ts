// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { closeTopDialog, holdModal, onBackKey } from './dialog';

/** A modal layer as the viewer makes one: held, and closed by the back key. */
function modal(name: string, closed: string[]) {
  const layer = document.createElement('div');
  layer.tabIndex = -1;
  document.body.appendChild(layer);
  // Both start as no-ops because close is handed to onBackKey and holdModal before either has
  // returned its undo function; by the time a key calls close, the variables hold the real ones.
  let off = () => {};
  let release = () => {};
  const close = () => {
    closed.push(name);
    off();
    release();
    layer.remove();
  };
  off = onBackKey(close);
  release = holdModal(layer, close);
  return layer;
}

const inert = () => document.getElementById('app')!.inert;

describe('modals', () => {
  let opener: HTMLButtonElement;
  beforeEach(() => {
    document.body.innerHTML = '<div id="app"><button id="opener">查看大图</button></div>';
    opener = document.getElementById('opener') as HTMLButtonElement;
    // Focus has to be on the opener before a modal is made, as the cases expect it back there once
    // the last modal is gone.
    opener.focus();
  });

  it('cover the shell while any is up; the back key closes the last opened first; focus goes back', () => {
    const closed: string[] = [];
    const first = modal('first', closed);
    expect([inert(), document.activeElement]).toEqual([true, first]);
    modal('second', closed);
    expect(closeTopDialog()).toBe(true);
    expect([closed, inert(), document.activeElement]).toEqual([['second'], true, first]);
    expect(closeTopDialog()).toBe(true);
    // The array grows in closing order, so second precedes first; the shell stays inert until both
    // holds are released.
    expect([closed, inert(), document.activeElement]).toEqual([['second', 'first'], false, opener]);
    expect(closeTopDialog()).toBe(false);
  });

  it('close with Escape, and other keys leave them open', () => {
    const closed: string[] = [];
    const layer = modal('viewer', closed);
    layer.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(closed).toEqual([]);
    layer.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect([closed, inert(), document.activeElement]).toEqual([['viewer'], false, opener]);
    // Escape runs the same close function, so the back-key handler must be gone too and nothing is
    // left to close.
    expect(closeTopDialog()).toBe(false);
  });
});
