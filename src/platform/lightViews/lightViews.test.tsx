/*
 * Renders the light views into a DOM and checks them from outside, through elements, classes,
 * roles and events. The first test draws each light view next to its platform counterpart and
 * compares the two. The others cover what the light views do themselves: measuring through a ref,
 * keeping a press with the inner button, and answering keys.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StyleSheet, Text, View } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LightButtonText, LightPressArea, LightSpan, LightText, LightView } from '.';

// Unmounts after each test, so a query by role or test id finds no element left from an earlier
// one.
afterEach(cleanup);

const styles = StyleSheet.create({
  box: { flexDirection: 'row', padding: 12, backgroundColor: '#fff' },
  text: { fontSize: 14, color: '#333' },
  mark: { color: 'red' },
});

describe('light views', () => {
  it('draw the element and the look of the platform view and text', () => {
    render(
      <>
        <View testID="view" style={styles.box} />
        <LightView testID="light" style={styles.box} />
        <Text testID="text" style={styles.text}>
          a<Text style={styles.mark}>*</Text>
        </Text>
        <LightView testID="light-text">
          <LightText style={styles.text}>
            a<LightSpan style={styles.mark}>*</LightSpan>
          </LightText>
        </LightView>
      </>,
    );
    const view = screen.getByTestId('view');
    const light = screen.getByTestId('light');
    expect([light.tagName, light.className]).toEqual([view.tagName, view.className]);
    const text = screen.getByTestId('text');
    // LightText takes no test id, so it is reached as the only child of a LightView that has one.
    const lightText = screen.getByTestId('light-text').firstElementChild as HTMLElement;
    expect(lightText.tagName).toBe(text.tagName);
    // The first class is left out of the comparison; all later ones must be equal and in the same
    // order.
    expect(lightText.className.split(' ').slice(1)).toEqual(text.className.split(' ').slice(1));
    const [mark, lightMark] = [text, lightText].map((element) => element.firstElementChild as HTMLElement);
    expect([lightMark.tagName, lightMark.className]).toEqual([mark.tagName, mark.className]);
  });

  it('hands a ref the element, measurable in the window like a view', () => {
    let element: { measureInWindow?: unknown } | null = null;
    // The block body returns nothing, which matters because the ref wrapper hands the return value
    // on to React.
    const ref = (node: unknown) => {
      element = node as typeof element;
    };
    render(<LightView testID="anchor" ref={ref} />);
    // The ref receives the DOM element itself, not a handle around it.
    expect(element).toBe(screen.getByTestId('anchor'));
    // A plain div lacks this method; the wrapper adds it before it calls the ref.
    expect(typeof element!.measureInWindow).toBe('function');
  });

  it('a text button is one element whose press stays with it', () => {
    const onChip = vi.fn();
    const onArea = vi.fn();
    render(
      <LightPressArea onPress={onArea}>
        <LightButtonText selected touchGrowth={8} onPress={onChip} style={styles.text}>
          Yes
        </LightButtonText>
        <LightButtonText selected={false} onPress={onChip}>
          No
        </LightButtonText>
      </LightPressArea>,
    );
    const yes = screen.getByRole('button', { name: 'Yes' });
    // The grown touch area must come from styles alone: a wrapper or spacer inside the button
    // would count as a child here.
    expect(yes.childElementCount).toBe(0);
    fireEvent.click(yes);
    // A click bubbles from the chip to the area around it, so the area's count stays 0 only while
    // the chip stops the event.
    expect([onChip.mock.calls.length, onArea.mock.calls.length]).toEqual([1, 0]);
    const no = screen.getByRole('button', { name: 'No' });
    // The unselected chip must carry an explicit "false", not lack the attribute.
    expect([yes.getAttribute('aria-selected'), no.getAttribute('aria-selected')]).toEqual(['true', 'false']);
  });

  it('an area takes a click, and Enter or the space bar when it has the focus', () => {
    const onPress = vi.fn();
    render(
      <LightPressArea onPress={onPress}>
        <LightText>value</LightText>
      </LightPressArea>,
    );
    const area = screen.getByText('value').parentElement as HTMLElement;
    expect(area.tabIndex).toBe(0);
    fireEvent.click(area);
    fireEvent.keyDown(area, { key: 'Enter' });
    fireEvent.keyDown(area, { key: ' ' });
    fireEvent.keyDown(area, { key: 'a' });
    // One click, Enter and the space bar make three; the "a" key adds nothing.
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  it('a button area is named and pressed as a button', () => {
    const onPress = vi.fn();
    // Without children, the button can get its name only from the label.
    render(<LightPressArea accessibilityRole="button" accessibilityLabel="Delete" onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
