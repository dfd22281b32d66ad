/*
 * Draws a text as a QR code image: an effect turns the text into a data URL, and the outcome,
 * image or error, is kept with the text it was made from.
 */
import QRCode from 'qrcode';
import { useEffect, useState } from 'react';

interface Props {
  text: string;
  label: string;
}

type Drawn = { text: string; url: string } | { text: string; error: string };

export function QrImage({ text, label }: Props) {
  const [drawn, setDrawn] = useState<Drawn | null>(null);
  useEffect(() => {
    let live = true;
    QRCode.toDataURL(text, { margin: 1, width: 144 }).then(
      (url) => live && setDrawn({ text, url }),
      (error: unknown) => live && setDrawn({ text, error: String(error) }),
    );
    return () => {
      live = false;
    };
  }, [text]);

  // Right after text changes, drawn still holds the old text, so the pending box replaces the
  // outdated code.
  if (!drawn || drawn.text !== text) return <div className="qr qr-pending" />;
  if ('error' in drawn) return <p className="error">QR code impossible : {drawn.error}</p>;
  return <img className="qr" src={drawn.url} alt={`QR code ${label} ${text}`} width={144} height={144} />;
}
