/*
 * Renders the link with numbers that can and cannot be dialled, and checks its accessible name,
 * address and visible text separately, since each treats the number differently.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CallLink } from './CallLink';

describe('a call link', () => {
  it.each([
    ['9847100001', 'Thomas Varghese', undefined, '9847100001, call Thomas Varghese', 'tel:9847100001'],
    [' +91 98471 00001 ', 'Anna', undefined, '+91 98471 00001, call Anna', 'tel:+919847100001'],
    ['9847100001', '', undefined, '9847100001, call', 'tel:9847100001'],
    // A number shown in brackets is still named by the number first.
    ['9447011001', 'Fr. Jacob', '(9447011001)', '9447011001, call Fr. Jacob', 'tel:9447011001'],
  ])('for %j of %j is named by the number it shows first', (mobile, name, shown, label, href) => {
    render(
      <CallLink mobile={mobile} name={name}>
        {shown}
      </CallLink>,
    );
    const link = screen.getByRole('link', { name: label });
    expect(link).toHaveAttribute('href', href);
    // Without children the number shows untrimmed: the second row keeps its outer spaces here,
    // though its name is trimmed and its address becomes tel:+919847100001.
    expect(link.textContent).toBe(shown ?? mobile);
  });

  it('shows a number without digits as plain text, not a link', () => {
    render(<CallLink mobile="n/a" name="Anna" />);
    // queryByRole gives null for a missing link, where getByRole would throw.
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('n/a')).toBeInTheDocument();
  });
});
