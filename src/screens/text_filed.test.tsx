/*
 * Checks the text field through real key presses and through the attributes it renders. Both tests
 * draw the same pair of fields, because moving on needs a second input to go to.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { FixedTextFormField } from './text_filed';

/**
 * Each field has its own state, so text landing in the wrong one would show. Their order on the
 * page decides which is next.
 */
function Two(): ReactNode {
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  return (
    <>
      <FixedTextFormField
        decoration={{ hintText: 'First' }}
        controller={{ text: first, setText: setFirst }}
      />
      <FixedTextFormField
        decoration={{ hintText: 'Second' }}
        controller={{ text: second, setText: setSecond }}
      />
    </>
  );
}

describe('FixedTextFormField', () => {
  it('moves on to the next input with the action key instead of adding a line', async () => {
    const user = userEvent.setup();
    render(<Two />);
    const first = screen.getByPlaceholderText('First');
    // After the click on the first field, keys go to whichever element has focus, so 'more' lands
    // in the second once Enter has moved it.
    await user.type(first, 'A long answer{Enter}more');
    expect(first).toHaveValue('A long answer');
    expect(screen.getByPlaceholderText('Second')).toHaveFocus();
    expect(screen.getByPlaceholderText('Second')).toHaveValue('more');
  });

  it('is a plain multi-line text field without autocorrection or focus of its own', () => {
    render(<Two />);
    const field = screen.getByPlaceholderText('First');
    expect(field.tagName).toBe('TEXTAREA');
    expect(field).toHaveAttribute('enterkeyhint', 'next');
    expect(field).toHaveAttribute('autocorrect', 'off');
    expect(field).toHaveAttribute('spellcheck', 'false');
    expect(field).not.toHaveFocus();
  });
});
