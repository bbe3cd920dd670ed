/*
 * Plays a driver filling in and sending the end of a visit, and checks what the screen shows and
 * what leaves it. The cases of the first block mount VisitEnd through open() on a store that
 * records its actions, work the form by its visible labels, and read the recorded DELIVERY_END or
 * the mocked alert and toast. The last block mounts DeliveryEnd from plain props with a mock
 * onSend. The pad and the camera are mocks steered through mockPad and mockShot, which live for
 * the whole file, so a case that changes mockShot has to put it back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, TextInput } from 'react-native';

import { showSystemAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { INITIAL_USER_STATE } from '@/store/user';
import { traceabilityTexts } from '@/config/constants';
import { renderRecorded } from '@/testing/recordingStore';
import { renderWithStore } from '@/testing/renderWithStore';

import { photoPart, withOutcome } from '../../endForm/endFormRules';
import { outboxEndTold } from '../../outbox/outboxSlice';
import { INITIAL_TRACEABILITY_STATE } from '../../slice';
import type { VisitSettings } from '../../types';
import { DeliveryEnd, DISCARD_TITLE } from './DeliveryEnd';
import { PHOTO_UNREADABLE } from './useEndPhotos';
import { VisitEnd } from './VisitEnd';

// Fonts count as loaded from the start; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The mocked alert draws no buttons, so a case that answers one calls the button's onPress itself,
// from the recorded call.
jest.mock('@/platform/alert');
jest.mock('@/platform/toast');

// The signature pad draws in a web view; this one lets the test finish a stroke and tells
// whether it was wiped.
const mockPad = {
  // Placeholders until the pad is first drawn; each render of the mock pad then puts the form's
  // current handlers here.
  begin: () => {},
  stroke: (_drawing: string | undefined) => {},
  cleared: 0,
};
// Jest lifts these mocks above the imports, so a factory may reach outside itself only for names
// that begin with "mock", and it requires React and React Native on its own.
jest.mock('@/platform/signaturePad', () => {
  const { View } = jest.requireActual('react-native');
  const { useImperativeHandle } = jest.requireActual('react');
  return {
    SignaturePad: ({
      ref,
      label,
      onBegin,
      onDrawn,
    }: {
      ref: unknown;
      label: string;
      onBegin: () => void;
      onDrawn: (drawing: string | undefined) => void;
    }) => {
      // Replaced on each render, so a stroke calls the handlers of the latest one and not those of
      // an earlier outcome.
      mockPad.begin = onBegin;
      mockPad.stroke = onDrawn;
      // Wiping is counted and nothing else: no onDrawn follows it, so the form has to drop its
      // signature by its own doing when "Reiniciar" is pressed.
      useImperativeHandle(ref as never, () => ({ clear: () => (mockPad.cleared += 1) }));
      return <View accessibilityLabel={label} />;
    },
  };
});

// The camera hands out one photo per shot.
const mockShot = { uri: 'file:///cache/Camera/shot-1.jpg' };
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  const { useEffect, useImperativeHandle } = jest.requireActual('react');
  return {
    // The permission is granted from the beginning, so no case here goes through asking for it.
    useCameraPermissions: () => [
      { granted: true, canAskAgain: false, status: 'granted' },
      jest.fn(),
    ],
    CameraView: ({ ref, onCameraReady }: { ref: unknown; onCameraReady?: () => void }) => {
      // Readiness is told in an effect, after the view is mounted, because telling it during the
      // render would change the parent's state while it draws.
      useEffect(() => onCameraReady?.(), [onCameraReady]);
      useImperativeHandle(ref as never, () => ({
        // The uri is read at the moment of the shot, which lets a case set another one between two
        // photos.
        takePictureAsync: async () => ({ uri: mockShot.uri, width: 800, height: 600 }),
        getAvailablePictureSizesAsync: async () => [],
      }));
      return <View />;
    },
  };
});

const SIGNATURE = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * A delivered visit asks for the name, the signature and a photo, a partial one for none of these.
 * There are reasons for a partial visit and for no other outcome, and the "colour" field has a
 * type the form does not know.
 */
const SETTINGS: VisitSettings = {
  receiver_fields_required: {
    delivered: { name: true, rut: false, cellphone: false, sign: true, images: true },
    partial: { name: false, rut: false, cellphone: false, sign: false, images: false },
  },
  partial_choices: ['Faltan productos'],
  custom_form_fields: [
    {
      id: 'cold',
      name: 'Cadena de frío',
      type: 'boolean',
      active: true,
      required: { complete: true },
    },
    {
      id: 'paint',
      name: 'Color del camión',
      type: 'colour',
      active: true,
      required: { complete: true },
    },
  ],
};

/**
 * One quantity is a number and the other is text, so both forms of qty go through the form. The 4
 * of the first product is the ceiling for the quantity case below.
 */
const VISIT = {
  id: 5003,
  code: 'DSP-5003',
  state: 'processing',
  items: [
    { sku: 'HA-001', description: 'Harina 25 kg', qty: 4 },
    { sku: 'LE-050', description: 'Levadura', qty: '12' },
  ],
};

/**
 * Mounts the form on a fresh store. The settings go into the traceability state and the custom
 * fields also into the user's claims, since the form and its summary are given them from different
 * places.
 */
function open() {
  const onSuccess = jest.fn();
  const onCancel = jest.fn();
  const rendered = renderRecorded(
    <VisitEnd delivery={VISIT} onSuccess={onSuccess} onCancel={onCancel} />,
    {
      preloaded: {
        traceability: { ...INITIAL_TRACEABILITY_STATE, settings: SETTINGS },
        user: {
          ...INITIAL_USER_STATE,
          token: 't',
          data: {
            id: 101,
            dispatcher_settings: { custom_form_fields: SETTINGS.custom_form_fields },
          },
        },
      },
    },
  );
  return { ...rendered, onSuccess, onCancel };
}

/**
 * getByRole throws when there is no match or more than one, so each press also proves that exactly
 * one such button is on the screen.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
const terminar = () => button('Terminar');

const radio = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

/**
 * The select is a button under its field's label; pressing it opens the options, which are offered
 * as radios.
 */
function choose(field: string, option: string) {
  press(field);
  radio(option);
}

// The field that was last given the focus, by its label.
function focused() {
  // The focus method is mocked on the prototype, so one mock sees the calls of all the inputs, and
  // contexts holds the input each call was made on. With no call since the last mockClear the
  // result is undefined.
  const { contexts } = jest.mocked(TextInput.prototype.focus).mock;
  return (contexts.at(-1) as TextInput | undefined)?.props.accessibilityLabel;
}

// A stroke; the drawing is what the pad makes of all the ink so far.
const sign = (drawing: string | undefined) =>
  act(() => {
    // The beginning has to come first, as it does on a real pad: it is what makes "Reiniciar"
    // appear. No end of stroke is told, so the form's scrolling stays held afterwards.
    mockPad.begin();
    mockPad.stroke(drawing);
  });

// The shot goes straight into the form.
async function takePhoto() {
  press('Agregar imagen');
  // The photo arrives through promises, so the press is wrapped in an async act that lets them
  // settle before the case goes on.
  await act(async () => press('Tomar foto'));
}

describe('DeliveryEnd', () => {
  // The cases read the first recorded alert and the latest focus, so calls left from an earlier
  // case would be taken for their own. mockClear forgets the calls and keeps the implementations.
  beforeEach(() => {
    jest.mocked(showSystemAlert).mockClear();
    jest.mocked(showToast).mockClear();
    jest.mocked(TextInput.prototype.focus).mockClear();
    // The phone's image loader reads the photo back.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(800, 600));
  });

  it('ends a visit as delivered: receiver, signature, photo, summary, one end sent', async () => {
    const { ofType, onSuccess, store } = open();
    expect(terminar()).toBeDisabled();
    radio('Entregada completa');
    expect(screen.getByRole('radio', { name: 'Entregada completa' })).toBeChecked();
    // Straight on to the receiver's name; the keyboard's "next" goes from field to field.
    expect(focused()).toBe('Nombre completo');
    fireEvent(screen.getByLabelText('Nombre completo'), 'submitEditing');
    expect(focused()).toBe('Número de documento');
    // An unknown field type is skipped; the boolean one is offered.
    expect(screen.queryByText('Color del camión')).toBeNull();
    expect(screen.getByText('Cadena de frío')).toBeOnTheScreen();
    expect(
      screen.getByText('Se requiere al menos una foto para terminar la visita'),
    ).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Nombre completo'), 'Ana Pérez');
    await sign(SIGNATURE);
    // Name and signature are there, but these settings ask for a photo of a delivered visit too.
    expect(terminar()).toBeDisabled();
    await takePhoto();
    await waitFor(() => expect(terminar()).toBeEnabled());
    expect(screen.queryByText(/Se requiere al menos una foto/)).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Cadena de frío' }));

    press('Terminar');
    expect(screen.getByText('Confirmar visita')).toBeOnTheScreen();
    // The outcome as chosen in the form and as the summary's "Estado".
    expect(screen.getAllByText('Entregada completa')).toHaveLength(2);
    expect(screen.getByText('Ana Pérez')).toBeOnTheScreen();
    expect(screen.getByText('SI')).toBeOnTheScreen();
    press('Confirmar');
    // The end is on its way: the summary waits for it.
    expect(screen.queryByRole('button', { name: 'Confirmar' })).toBeNull();

    const sent = ofType('DELIVERY_END');
    expect(sent).toHaveLength(1);
    // The sent shape differs from the form's: the untouched document and phone are left out of the
    // receiver, the ticked checkbox travels as the text "true" in a list of ids and values, and
    // the photo's name is the last part of its uri. The time is in UTC without milliseconds.
    expect(sent[0]).toEqual({
      type: 'DELIVERY_END',
      id: expect.any(String),
      deliveryId: 5003,
      params: {
        state: 'delivered',
        substate: 'delivered',
        receiver: { name: 'Ana Pérez' },
        signature: SIGNATURE,
        files: [{ uri: mockShot.uri, name: 'shot-1.jpg', type: 'image/jpeg' }],
        custom_fields: [{ id: 'cold', value: 'true' }],
        deliveryDatetime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
      },
    });
    // The form closes once the outbox tells what became of the end.
    expect(onSuccess).not.toHaveBeenCalled();
    // The answer is matched by the id of the end just sent, and "held" is enough to close the
    // form.
    act(() => {
      store.dispatch(outboxEndTold(sent[0].id as string, 'held'));
    });
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('takes no more photos than the service accepts with a signature', async () => {
    open();
    radio('Entregada completa');
    // The add button goes away once the nineteenth photo is in, so a twentieth takePhoto would
    // already fail at its first press.
    for (let shot = 0; shot < 19; shot += 1) await takePhoto();
    expect(screen.queryByRole('button', { name: 'Agregar imagen' })).toBeNull();
    expect(screen.getByText('Se pueden agregar hasta 19 imágenes.')).toBeOnTheScreen();
  });

  it('clears the receiver, the signature and the photos when another outcome is chosen', async () => {
    open();
    radio('Entregada completa');
    fireEvent.changeText(screen.getByLabelText('Nombre completo'), 'Ana');
    await sign(SIGNATURE);
    await takePhoto();
    expect(screen.getAllByLabelText(/^Imagen 1 de 1/)).not.toHaveLength(0);

    radio('Rechazada');
    expect(screen.getByLabelText('Nombre completo')).toHaveProp('value', '');
    // The button depends on the pad's own memory of ink, not on the form's signature, so its
    // absence shows that the pad was mounted anew.
    expect(screen.queryByRole('button', { name: 'Reiniciar' })).toBeNull();
    expect(screen.queryByLabelText(/^Imagen 1 de 1/)).toBeNull();
    // No reasons in the settings for a rejection: "Otros" alone, which asks for comments.
    choose('Selecciona un motivo', 'Otros');
    expect(screen.getByLabelText('Ingresa un comentario*')).toBeOnTheScreen();
  });

  it('keeps "Terminar" disabled while a delivered quantity holds letters', () => {
    open();
    radio('Entregada parcial');
    choose('Selecciona un motivo', 'Faltan productos');
    expect(screen.getByText('Productos entregados')).toBeOnTheScreen();
    const quantity = screen.getByLabelText('Cantidad entregada: Harina 25 kg');
    expect(quantity).toHaveProp('editable', false);

    fireEvent.press(screen.getByRole('checkbox', { name: 'Entregado: Harina 25 kg' }));
    fireEvent.changeText(quantity, '2a');
    expect(terminar()).toBeDisabled();
    fireEvent.changeText(quantity, '2');
    expect(terminar()).toBeEnabled();
    // The visit lists 4 of this product: 2 was accepted, 5 is more than there was to deliver.
    fireEvent.changeText(quantity, '5');
    expect(terminar()).toBeDisabled();
  });

  it('tells the driver about a photo that cannot be read and does not add it', async () => {
    open();
    radio('Entregada completa');
    jest
      .spyOn(Image, 'getSize')
      .mockImplementationOnce((_uri, _ok, fail) => fail?.(new Error('unreadable')));
    await takePhoto();
    // The toast is awaited before looking for the photo; the other way round the check could pass
    // simply because the photo had not been read yet.
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(PHOTO_UNREADABLE, { long: true }));
    expect(screen.queryByLabelText(/^Imagen 1 de 1/)).toBeNull();
  });

  it('removes a photo only when the driver answers "Si"', async () => {
    open();
    radio('Entregada completa');
    await takePhoto();
    await waitFor(() => expect(screen.getAllByLabelText(/^Imagen 1 de 1/)).not.toHaveLength(0));
    press('Eliminar imagen 1 de 1');
    const [title, message, buttons, options] = jest.mocked(showSystemAlert).mock.calls[0];
    expect([title, message, buttons.map((entry) => entry.text), options]).toEqual([
      'Eliminar',
      '¿Desea eliminar la imagen?',
      ['No', 'Si'],
      { cancelable: true },
    ]);
    // The second button is "Si".
    act(() => buttons[1].onPress?.());
    expect(screen.queryByLabelText(/^Imagen 1 de 1/)).toBeNull();
  });

  it('keeps a signature only while something is drawn on the pad', async () => {
    open();
    radio('Entregada completa');
    fireEvent.changeText(screen.getByLabelText('Nombre completo'), 'Ana');
    await takePhoto();
    await waitFor(() =>
      expect(screen.getByText(/^Falta completar: la firma\.$/)).toBeOnTheScreen(),
    );
    expect(screen.queryByRole('button', { name: 'Reiniciar' })).toBeNull();

    await sign(SIGNATURE);
    // The "Cadena de frío" checkbox was not touched in this case, and the form counts as complete
    // all the same.
    expect(terminar()).toBeEnabled();
    press('Reiniciar');
    // The count is not reset between cases; it is 1 because no earlier case presses "Reiniciar".
    expect(mockPad.cleared).toBe(1);
    expect(terminar()).toBeDisabled();
    expect(screen.getByText('Falta completar: la firma.')).toBeOnTheScreen();
  });

  it('takes a photo again in its place with "Repetir"', async () => {
    open();
    radio('Entregada completa');
    await takePhoto();
    // A different uri tells the new photo from the old one; with the same uri the case would pass
    // even if nothing were replaced.
    mockShot.uri = 'file:///cache/Camera/shot-2.jpg';
    try {
      press('Repetir imagen 1 de 1');
      await act(async () => press('Tomar foto'));
      await waitFor(() =>
        expect(screen.getByLabelText('Imagen 1 de 1')).toHaveProp('source', { uri: mockShot.uri }),
      );
      expect(screen.queryByLabelText(/^Imagen 1 de 2/)).toBeNull();
    } finally {
      // Other cases expect the first shot's uri, so it comes back even when an assertion above
      // fails.
      mockShot.uri = 'file:///cache/Camera/shot-1.jpg';
    }
  });

  it('keeps no signature while the ink is too little for one', async () => {
    open();
    radio('Entregada completa');
    await sign(SIGNATURE);
    // Each stroke reports the whole drawing, and undefined stands for too little ink, so this
    // report has to remove the signature kept a moment before. The name and the photo are missing
    // too, hence the looser pattern below.
    await sign(undefined);
    expect(screen.getByText(/^Falta completar: .*la firma/)).toBeOnTheScreen();
  });

  it('closes at once with nothing entered, and asks before throwing answers away', async () => {
    const { onCancel } = open();
    press('Cerrar');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(showSystemAlert).not.toHaveBeenCalled();

    radio('Entregada completa');
    fireEvent.changeText(screen.getByLabelText('Nombre completo'), 'Ana');
    press('Cerrar');
    const [title, , buttons] = jest.mocked(showSystemAlert).mock.calls[0];
    expect([title, buttons.map((entry) => entry.text)]).toEqual([
      DISCARD_TITLE,
      ['Seguir', 'Descartar'],
    ]);
    // Both buttons of the same alert are tried in turn: "Seguir" leaves the count at 1 and the
    // answers in place, "Descartar" brings it to 2.
    act(() => buttons[0].onPress?.());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Nombre completo')).toHaveProp('value', 'Ana');
    act(() => buttons[1].onPress?.());
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});

describe('DeliveryEnd drawn from its props alone', () => {
  // The same settings and products that the form is given, because onSend is expected to receive
  // them as its second argument.
  const context = { settings: SETTINGS, items: VISIT.items };
  // A refused end opened again: its answers are the form's from the start.
  const corrected = {
    ...withOutcome('delivered', context),
    receiver: { name: 'Ana Pérez' },
    signature: SIGNATURE,
    files: [photoPart(mockShot.uri, 0)],
    custom_fields: { cold: true },
  };

  it('opens on the answers it is given, and hands them on from the summary', () => {
    const onSend = jest.fn();
    renderWithStore(
      <DeliveryEnd
        delivery={VISIT}
        initialValues={corrected}
        settings={SETTINGS}
        dict={traceabilityTexts()}
        customFormFields={SETTINGS.custom_form_fields}
        sending={false}
        onSend={onSend}
        onCancel={jest.fn()}
      />,
    );
    expect(screen.getByLabelText('Nombre completo')).toHaveProp('value', 'Ana Pérez');
    press('Terminar');
    expect(screen.getByText('Confirmar visita')).toBeOnTheScreen();
    expect(screen.getByText('Ana Pérez')).toBeOnTheScreen();
    expect(screen.getByText('SI')).toBeOnTheScreen();
    press('Confirmar');
    expect(onSend).toHaveBeenCalledTimes(1);
    // The answers leave in the form's own shape, with custom_fields still keyed by field; turning
    // them into the list that is sent happens after onSend.
    expect(onSend).toHaveBeenCalledWith(corrected, context);
  });
});
