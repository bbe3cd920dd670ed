import { Image, Pressable, View } from 'react-native';

import { Checkbox } from '@/components/Checkbox';
import { Icon } from '@/components/Icon';
import { Input } from '@/components/Input';
import { Select } from '@/components/Select';
import { SelectMultiple } from '@/components/SelectMultiple';
import { Separator } from '@/components/Separator';
import { makeStyles, Metrics, Text, useTheme } from '@/theme';

import { PhotoGrid } from '../../components/PhotoGrid';
import { MAX_END_PHOTOS } from '../../endFormRules';
import type {
  CustomAnswer,
  CustomField,
  Product,
  ProductAnswer,
  Receiver,
  ReceiverRequirements,
} from '../../endFormRules';

export const useFormStyles = makeStyles((_theme, colors, shared) => ({
  title: {
    ...shared.text.bodyStrong,
    marginTop: Metrics.baseMargin,
    marginBottom: Metrics.smallMargin,
  },
  product: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Metrics.smallPadding,
    borderBottomWidth: Metrics.borderWidth,
    borderBottomColor: colors.border.primary,
  },
  productText: { flex: 1, marginHorizontal: Metrics.baseMargin },
  sku: { ...shared.text.footnote, ...shared.text.secondary },
  description: shared.text.body,
  quantity: { flex: 0, width: 40, height: 40, paddingHorizontal: 4, textAlign: 'center' },
  signature: {
    height: 150,
    backgroundColor: 'white',
    borderWidth: Metrics.borderWidth,
    borderColor: colors.border.primary,
    borderRadius: Metrics.borderRadius,
  },
  signatureImage: { flex: 1 },
  // Dark on the pad's white in either theme.
  signatureHint: { margin: 'auto', color: '#4a4a4a', fontSize: 16 },
  add: {
    height: 100,
    borderRadius: 5,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { flexDirection: 'row', alignItems: 'center', marginTop: Metrics.smallMargin },
  noticeText: { ...shared.text.small, color: colors.danger, marginLeft: 4 },
  gap: { marginBottom: Metrics.smallMargin },
  multiline: { height: 100, paddingTop: Metrics.smallPadding, textAlignVertical: 'top' },
}));

const star = (required: boolean) => (required ? ' *' : '');

export function ProductsPart({
  title,
  products,
  answers,
  onToggle,
  onQuantity,
}: {
  title: string;
  products: readonly Product[];
  answers: Record<string, ProductAnswer> | undefined;
  onToggle: (key: string) => void;
  onQuantity: (key: string, qty: string) => void;
}) {
  const styles = useFormStyles();
  const { colors } = useTheme();
  return (
    <View>
      <Text style={styles.title}>{title}</Text>
      {products.map((product, index) => {
        const answer = answers?.[product.key];
        const checked = answer?.delivered === true;
        const name = product.description || product.sku;
        return (
          <View key={`${product.key}-${index}`} style={styles.product}>
            <Checkbox
              checked={checked}
              onPress={() => onToggle(product.key)}
              label={`Entregado: ${name}`}
              color={colors.primary}
            />
            <View style={styles.productText}>
              <Text style={styles.sku}>{product.sku}</Text>
              <Text style={styles.description}>{product.description}</Text>
            </View>
            <Input
              accessibilityLabel={`Cantidad entregada: ${name}`}
              placeholder=""
              value={answer?.qty ?? ''}
              editable={checked}
              keyboardType="numeric"
              onChangeText={(text) => onQuantity(product.key, text)}
              inputStyle={styles.quantity}
            />
          </View>
        );
      })}
    </View>
  );
}

export function ReceiverPart({
  receiver,
  required,
  signature,
  onChange,
  onOpenSignature,
}: {
  receiver: Receiver | undefined;
  required: ReceiverRequirements;
  signature: string | undefined;
  onChange: (field: keyof Receiver, text: string) => void;
  onOpenSignature: () => void;
}) {
  const styles = useFormStyles();
  return (
    <View>
      <Separator />
      <Text style={styles.title}>Recibió</Text>
      <Input
        label="Nombre completo"
        required={required.name}
        value={receiver?.name ?? ''}
        onChangeText={(text) => onChange('name', text)}
      />
      <Text style={styles.title}>Número documento</Text>
      <Input
        label="Número de documento"
        required={required.rut}
        value={receiver?.rut ?? ''}
        onChangeText={(text) => onChange('rut', text)}
      />
      <Text style={styles.title}>Número de teléfono</Text>
      <Input
        label="Número de teléfono"
        required={required.cellphone}
        keyboardType="phone-pad"
        value={receiver?.phone ?? ''}
        onChangeText={(text) => onChange('phone', text)}
      />
      <Separator />
      <Text style={styles.title}>{`Firma del receptor${star(required.sign)}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          signature ? 'Firma del receptor: cambiar firma' : 'Firma del receptor: firmar'
        }
        onPress={onOpenSignature}
        style={styles.signature}
      >
        {signature ? (
          <Image source={{ uri: signature }} style={styles.signatureImage} resizeMode="contain" />
        ) : (
          <Text style={styles.signatureHint}>Toca para firmar</Text>
        )}
      </Pressable>
    </View>
  );
}

export function CustomFieldPart({
  field,
  answer,
  onAnswer,
}: {
  field: CustomField;
  answer: CustomAnswer | undefined;
  onAnswer: (key: string, answer: CustomAnswer | undefined) => void;
}) {
  const styles = useFormStyles();
  const { colors } = useTheme();
  const options = field.options.map((option) => ({ label: option, value: option }));
  let control;
  switch (field.type) {
    case 'string':
    case 'number':
      control = (
        <Input
          label={field.name}
          required
          keyboardType={field.type === 'number' ? 'numeric' : 'default'}
          value={typeof answer === 'string' ? answer : ''}
          onChangeText={(text) => onAnswer(field.key, text)}
        />
      );
      break;
    case 'select':
      control = field.multiple ? (
        <SelectMultiple
          label={field.name}
          options={options}
          selectedValues={Array.isArray(answer) ? answer : []}
          onValueChange={(values) => onAnswer(field.key, values.map(String))}
          showSearch
          searchPlaceholder="Buscar opción"
          required
        />
      ) : (
        <Select
          label={field.name}
          options={options}
          selectedValue={typeof answer === 'string' ? answer : null}
          onValueChange={(value) => onAnswer(field.key, String(value))}
          showSearch
          searchPlaceholder="Buscar opción"
          required
        />
      );
      break;
    case 'boolean':
      control = (
        <Checkbox
          checked={answer === true}
          onPress={() => onAnswer(field.key, answer !== true)}
          label={field.name}
          color={colors.primary}
        />
      );
      break;
  }
  return (
    <View>
      <Separator />
      <Text style={styles.title}>{field.name}</Text>
      {control}
    </View>
  );
}

export const PHOTOS_FULL_TEXT = `Se pueden agregar hasta ${MAX_END_PHOTOS} imágenes.`;

export function PhotosPart({
  photos,
  required,
  singularTitle,
  onAdd,
  onRemove,
}: {
  photos: readonly string[];
  required: boolean;
  singularTitle: string;
  onAdd: () => void;
  onRemove: (index: number) => void;
}) {
  const styles = useFormStyles();
  const { colors } = useTheme();
  const full = photos.length >= MAX_END_PHOTOS;
  return (
    <View>
      <Separator />
      <Text style={styles.title}>{`Imágenes${star(required)}`}</Text>
      <PhotoGrid
        images={photos}
        onRemove={onRemove}
        after={
          full ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Agregar imagen"
              onPress={onAdd}
              style={styles.add}
            >
              <Icon name="plus" size={32} color={colors.text.light} />
            </Pressable>
          )
        }
      />
      {full ? <Text style={styles.noticeText}>{PHOTOS_FULL_TEXT}</Text> : null}
      {required && photos.length === 0 ? (
        <View style={styles.notice}>
          <Icon name="alert" size={12} color={colors.danger} />
          <Text style={styles.noticeText}>
            {`Se requiere al menos una foto para terminar la ${singularTitle.toLowerCase()}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
