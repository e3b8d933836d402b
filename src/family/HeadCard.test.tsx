/*
 * Checks that one button tells a hold from a tap: five members stay five after a held press is
 * released, and a short tap then makes six and opens the form.
 */
import { screen } from '@testing-library/react';
import { latest } from '../commons/store';
import { describe, expect, it } from 'vitest';
import { familyClock, fixture, form, show } from './screen.fixture';

familyClock();

describe('the "Add Member" icon', () => {
  it.each([
    ['a touch', 'TouchA'],
    ['a mouse', 'MouseLeft'],
  ])('held by %s shows the tooltip, and its release adds nothing; a short tap adds', async (_, key) => {
    const family = fixture();
    const { user } = show(family);
    const plus = screen.getByRole('button', { name: 'Add Member' });
    await user.pointer({ keys: `[${key}>]`, target: plus });
    // The hold needs 500 ms to count, so the search waits longer than the default second allows
    // comfortably; releasing earlier would be a tap.
    expect(await screen.findByRole('tooltip', {}, { timeout: 3000 })).toHaveTextContent('Add Member');
    await user.pointer({ keys: `[/${key}]`, target: plus });
    expect(latest(family).familymembers).toHaveLength(5);
    expect(screen.queryByRole('region', { name: 'New member' })).toBeNull();
    await user.pointer({ keys: `[${key}]`, target: plus });
    expect(latest(family).familymembers).toHaveLength(6);
    expect(form()).toBeInTheDocument();
  });
});
