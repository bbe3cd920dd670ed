import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import SignatureScreen, { type SignatureViewRef } from 'react-native-signature-canvas';

import type { SignaturePadFacility, SignaturePadProps } from './types';

export type * from './types';

// The pad's own footer and description are hidden: its drawing body covers the whole view.
const WEB_STYLE = `
  html, body { width: 100%; height: 100%; margin: 0; background: #ffffff; }
  .m-signature-pad { position: absolute; inset: 0; margin: 0; width: auto; height: auto;
    border: none; box-shadow: none; }
  .m-signature-pad--body { position: absolute; inset: 0; border: none; }
  .m-signature-pad--footer { display: none; }
`;

// The web view answers a read through onOK or onEmpty; one that never answers reads as empty.
const READ_TIMEOUT = 5000;

function PhoneSignaturePad({ ref, dataURL, label, style }: SignaturePadProps) {
  const pad = useRef<SignatureViewRef>(null);
  const pending = useRef<((drawing: string | null) => void) | null>(null);

  const settle = (drawing: string | null) => {
    const resolve = pending.current;
    pending.current = null;
    resolve?.(drawing);
  };

  useImperativeHandle(ref, () => ({
    clear: () => pad.current?.clearSignature(),
    read: () =>
      new Promise<string | null>((resolve) => {
        settle(null);
        pending.current = resolve;
        setTimeout(() => pending.current === resolve && settle(null), READ_TIMEOUT);
        pad.current?.readSignature();
      }),
  }));

  return (
    <View style={style} accessibilityLabel={label}>
      <SignatureScreen
        ref={pad}
        onOK={(drawing) => settle(drawing)}
        onEmpty={() => settle(null)}
        dataURL={dataURL}
        descriptionText=""
        webStyle={WEB_STYLE}
        imageType="image/png"
        backgroundColor="rgb(255,255,255)"
        penColor="black"
        autoClear={false}
      />
    </View>
  );
}

const facility: SignaturePadFacility = { SignaturePad: PhoneSignaturePad };

export const { SignaturePad } = facility;
