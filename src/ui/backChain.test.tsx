/*
 * Draws a root with a list of layers, fires Escape at the window and compares the order in which
 * handlers ran. The handlers write to one shared array, presses, which keeps growing within a
 * test, so a later expectation includes the earlier presses.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useBackHandlerLayer, useRootBackHandler } from './useBackHandlerLayer';

// The chain as the pages use it, fed by the browser layer's Escape key.

const presses: string[] = [];

/**
 * Without passOn the handler returns undefined, which the chain counts as handled; only an
 * explicit false lets the press go further down.
 */
function Layer({ name, open, passOn = false }: { name: string; open: boolean; passOn?: boolean }) {
  useBackHandlerLayer(open, () => {
    presses.push(name);
    return passOn ? false : undefined;
  });
  return null;
}

let renewRoot: () => void = () => undefined;

function Root({ layers }: { layers: { name: string; open: boolean; passOn?: boolean }[] }) {
  // Every drawing gives the root a new handler, as the root component's does on each page change.
  const [pages, setPages] = useState(0);
  useRootBackHandler(() => {
    presses.push(`root@${pages}`);
    return true;
  }, pages);
  // Runs after every drawing, so the module-level renewRoot belongs to the root now mounted.
  useEffect(() => {
    renewRoot = () => setPages((n) => n + 1);
  });
  return (
    <>
      {layers.map((layer) => (
        <Layer key={layer.name} {...layer} />
      ))}
    </>
  );
}

const escape = () => act(() => void fireEvent.keyDown(window, { key: 'Escape' }));

// The chain lives in module state that outlasts a test. Unmounting runs the hooks' clean-ups,
// which take leftover layers and the root out before the next test.
afterEach(() => {
  cleanup();
  presses.length = 0;
});

describe('back chain', () => {
  it('a root renewed after a layer opened stays behind it; the newest layer goes first', () => {
    const { rerender } = render(<Root layers={[{ name: 'picker', open: true }]} />);
    // Renewal changes pagesKey, which only asks for the catch again; the layers array is not
    // touched.
    act(() => renewRoot());
    escape();
    expect(presses).toEqual(['picker']);

    rerender(
      <Root
        layers={[
          { name: 'picker', open: true },
          { name: 'viewer', open: true },
        ]}
      />,
    );
    act(() => renewRoot());
    escape();
    expect(presses).toEqual(['picker', 'viewer']);
  });

  it('a closed layer leaves the chain wherever it lies; the root answers with its newest handler', () => {
    const { rerender } = render(
      <Root
        layers={[
          { name: 'sheet', open: true },
          { name: 'modal', open: true },
        ]}
      />,
    );
    rerender(
      <Root
        layers={[
          { name: 'sheet', open: false },
          { name: 'modal', open: true },
        ]}
      />,
    );
    escape();
    rerender(
      <Root
        layers={[
          { name: 'sheet', open: false },
          { name: 'modal', open: false },
        ]}
      />,
    );
    act(() => renewRoot());
    escape();
    // The sheet closed from below the modal, so the first press reaches modal. With both gone the
    // root answers, and one renewal has moved pages from 0 to 1, hence root@1.
    expect(presses).toEqual(['modal', 'root@1']);
  });

  it('a layer that passes the press on lets the one below answer', () => {
    render(
      <Root
        layers={[
          { name: 'below', open: true },
          { name: 'busy', open: true, passOn: true },
        ]}
      />,
    );
    escape();
    // busy returns false, so the loop goes on to below, whose undefined ends it before the root is
    // asked.
    expect(presses).toEqual(['busy', 'below']);
  });
});
