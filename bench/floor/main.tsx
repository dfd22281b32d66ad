// The floor of the touch figures: the same React build as the kiosk, one button that swaps one
// element, nothing else. Whatever a kiosk screen costs above this is the kiosk's own.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Floor() {
  const [shown, setShown] = useState<'a' | 'b'>('a');
  return (
    <main>
      <button type="button" onClick={() => setShown((current) => (current === 'a' ? 'b' : 'a'))}>
        Changer
      </button>
      {shown === 'a' ? (
        <p key="a" className="floor-a">
          A
        </p>
      ) : (
        <p key="b" className="floor-b">
          B
        </p>
      )}
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Floor />
  </StrictMode>,
);
