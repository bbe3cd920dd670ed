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

// The web view hands the drawing over through onOK once asked for it at the end of a stroke;
// an empty pad answers through onEmpty instead.
function PhoneSignaturePad({ ref, label, onBegin, onDrawn, onEnd, style }: SignaturePadProps) {
  const pad = useRef<SignatureViewRef>(null);

  useImperativeHandle(ref, () => ({ clear: () => pad.current?.clearSignature() }));

  return (
    <View style={style} accessibilityLabel={label}>
      <SignatureScreen
        ref={pad}
        onBegin={onBegin}
        onEnd={() => {
          pad.current?.readSignature();
          onEnd?.();
        }}
        onOK={onDrawn}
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
