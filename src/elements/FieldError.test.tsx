/*
 * Checks how a field's errors reach both its input and the message under it. A small field wires
 * the hook's props and id to a text input and its message, as a form would; the tests then vary
 * the error list and look at the hint and the polite live region.
 */
import { render, screen, within } from '@testing-library/react-native';
import { TextInput, View } from 'react-native';

import { hostsWhere, hostWhere, ofType, withProps } from '@/testing/host';

import { FieldError, useFieldError } from './FieldError';

function Field({ errors }: { errors?: string[] | null }) {
  const error = useFieldError(errors);
  return (
    <View>
      <TextInput accessibilityLabel="Adres email" {...error.inputProps} />
      <FieldError id={error.id} errors={errors} />
    </View>
  );
}

describe('a field and its message', () => {
  test.each([
    ['no list', undefined],
    ['no map', null],
    ['an empty list', []],
  ])('with %s the input is plain and the live region stays, empty', async (_, errors) => {
    await render(<Field errors={errors} />);
    expect(screen.getByLabelText('Adres email').props.accessibilityHint).toBeUndefined();
    const region = hostsWhere(ofType('View')).find((v) => v.props.accessibilityLiveRegion);
    expect(region?.props.accessibilityLiveRegion).toBe('polite');
    // Undefined, null and an empty list all count as no errors here, so both sides fall back to an
    // empty list before they are compared.
    expect(region?.props.children.props.errors ?? []).toEqual(errors ?? []);
  });

  test('the first message is shown in the live region and read with the input', async () => {
    // Starts without errors, so the message arrives as a change to a field already on screen.
    const { rerender } = await render(<Field />);
    await rerender(<Field errors={['Pole email jest wymagane.', 'Drugi']} />);
    const region = hostWhere(withProps({ accessibilityLiveRegion: 'polite' }));
    expect(within(region).getByText('Pole email jest wymagane.')).toBeTruthy();
    expect(screen.queryByText('Drugi')).toBeNull();
    expect(screen.getByLabelText('Adres email').props.accessibilityHint).toBe(
      'Pole email jest wymagane.',
    );
  });

  test('two fields get ids of their own', async () => {
    const ids: string[] = [];
    function Probe() {
      ids.push(useFieldError(['x']).id);
      return null;
    }
    await render(
      <>
        <Probe />
        <Probe />
      </>,
    );
    // Ids are collected on every render, so a size of two also means that neither probe changed
    // its id between renders.
    expect(new Set(ids).size).toBe(2);
    ids.forEach((id) => expect(id).toMatch(/^[a-zA-Z0-9_-]+$/));
  });
});
