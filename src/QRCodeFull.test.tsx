import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { myHost } from './commons/common';
import { renderApp } from './test/render';
import QRCodeFull from './QRCodeFull';

describe('the payment QR code', () => {
  it("shows the parish's full QR picture from its payments folder", () => {
    renderApp(<QRCodeFull code={1} parish={{ ParishID: 12, ParishName: 'St. Thomas Church' }} />);
    expect(screen.getByRole('img', { name: 'QR Code for Payments' })).toHaveAttribute(
      'src',
      `${myHost}/content/images/parish/12/payments/qrcodes/qrcodefull_1.png`,
    );
  });

  it('leaves the body empty under the app bar when the picture cannot be loaded', () => {
    renderApp(<QRCodeFull code={2} parish={{ ParishID: 12 }} />);
    fireEvent.error(screen.getByRole('img', { name: 'QR Code for Payments' }));
    expect(screen.queryByRole('img', { name: 'QR Code for Payments' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });
});
