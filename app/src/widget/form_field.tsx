import { observer } from 'mobx-react-lite';
import React, { useEffect, useId, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fontSize, h, w } from '../core/scale';
import {
  buildDarkThemeData,
  buildLightThemeData,
  colors,
  fonts,
  useAppTheme,
} from '../services/theme';
import type { FieldValidator } from '../services/validator_x';
import {
  AppTextFormatter,
  applyInputFilters,
  type InputFilter,
  type TextSelection,
  type TextValue,
} from '../utils/text_formatters';
import { CustomText } from './custom_text';
import { Form } from './form';
import { OnSurface, useSurfaceTone, useToneColors } from './surface';
import type { FormKey, TextController } from './text_controller';

export interface FormFieldProps {
  hint: string;
  /** The field's text; taken from the form when the field is bound by `name`. */
  controller?: TextController;
  autoFocus?: boolean;
  /** Text selection and the copy/paste menu; off for amount fields. */
  enableInterAction?: boolean;
  /** Receives the input so the screen can focus or blur it. */
  inputRef?: React.RefObject<TextInput | null>;
  inputFormatters?: readonly InputFilter[];
  isPassword?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** Under the field at its right, how many of `maxLength` characters it holds. */
  showCount?: boolean;
  maxLines?: number;
  /** Visible lines of a multi-line field (the field grows up to `maxLines`). */
  minLines?: number;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  /** Enter (a keyboard's go key) in this field submits its form: the form's last field. */
  onSubmit?: () => void;
  prefixIcon?: React.ReactNode;
  readOnly?: boolean;
  suffixIcon?: React.ReactNode;
  validator?: FieldValidator;
  /** The form whose `validate()` checks this field: a `Form` (with `name`) or a bare FormKey. */
  form?: FormKey | Form;
  /** The field's name in its `Form`: its text, rules and server key come from there. */
  name?: string;
  /** Stable id of the field within its form (defaults to a generated one). */
  fieldId?: string;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** Where the cursor most likely is after an edit that turned `before` into `after`. */
export function cursorAfterEdit(before: string, after: string): number {
  let suffix = 0;
  const max = Math.min(before.length, after.length);
  while (suffix < max && before[before.length - 1 - suffix] === after[after.length - 1 - suffix]) {
    suffix += 1;
  }
  let prefix = 0;
  while (prefix < max - suffix && before[prefix] === after[prefix]) prefix += 1;
  return Math.max(prefix, after.length - suffix);
}

/** The filters a field runs: its own, then the removal of every non-ASCII character. */
export function fieldFilters(own: readonly InputFilter[] = []): InputFilter[] {
  return [...own, AppTextFormatter.asciiOnlyFormatter];
}

/** Runs one edit of a field through its filters (what `formField` does on every change). */
export function filterEdit(
  filters: readonly InputFilter[],
  previous: TextValue,
  typed: string,
  typedSelection?: TextSelection,
): TextValue {
  const cursor = cursorAfterEdit(previous.text, typed);
  const next: TextValue = {
    text: typed,
    selection: typedSelection ?? { start: cursor, end: cursor },
  };
  return applyInputFilters(fieldFilters(filters), previous, next);
}

/** The themed form text field. */
function Frame({
  onTap,
  style,
  children,
}: {
  onTap?: () => void;
  style: React.ComponentProps<typeof View>['style'];
  children: React.ReactNode;
}) {
  if (onTap === undefined) return <View style={style}>{children}</View>;
  return (
    <Pressable onPress={onTap} accessible={false} style={style}>
      {children}
    </Pressable>
  );
}

const lightInput = buildLightThemeData().input;
const darkInput = buildDarkThemeData().input;

export const FormField = observer(function FormField(props: FormFieldProps) {
  const bound = props.form instanceof Form && props.name !== undefined ? props.form : null;
  if (props.form instanceof Form && (props.name === undefined || !props.form.has(props.name))) {
    throw new Error(`FormField: the form has no field named "${props.name ?? ''}"`);
  }
  const name = props.name ?? '';
  const controller = bound ? bound.fields[name] : props.controller;
  if (!controller) throw new Error('FormField needs a controller or a form field name');
  const validator = bound ? bound.validatorOf(name) : props.validator;
  const form = bound ? bound.key : (props.form as FormKey | undefined);
  const fieldId = bound ? name : props.fieldId;
  const {
    hint,
    autoFocus = false,
    enableInterAction = true,
    inputRef,
    inputFormatters,
    isPassword = false,
    keyboardType,
    maxLength,
    showCount = false,
    maxLines = 1,
    minLines,
    onChanged,
    onTap,
    onSubmit,
    prefixIcon,
    readOnly = false,
    suffixIcon,
    testID,
    accessibilityLabel,
    style,
  } = props;
  const theme = useAppTheme();
  // On a card that stays white in the dark theme the field keeps its light look.
  const tone = useSurfaceTone();
  const around = useToneColors();
  const generatedId = useId();
  const id = fieldId ?? generatedId;
  const [focused, setFocused] = useState(false);
  /** A selection we must impose because a filter moved the cursor; cleared once applied. */
  const [forcedSelection, setForcedSelection] = useState<TextSelection | undefined>(undefined);
  const validatorRef = useRef(validator);
  validatorRef.current = validator;

  useEffect(() => {
    if (!form) return undefined;
    return form.register(id, {
      validator: (value) => validatorRef.current?.(value),
      read: () => controller.text,
    });
  }, [form, id, controller]);

  const error = form?.errorOf(id);
  const onChangeText = (typed: string) => {
    const previous = controller.value;
    const result = filterEdit(inputFormatters ?? [], previous, typed);
    controller.setValue(result);
    setForcedSelection(result.text !== typed ? result.selection : undefined);
    // The change handler runs first: a field bound through a validator clears its server error
    // there, and the field must check itself after that, or one edit that replaces the whole
    // text (select all, paste) would leave the stale message under it.
    if (result.text !== previous.text) onChanged?.(result.text);
    if (bound) bound.edited(name);
    else form?.validateField(id);
  };

  const input = tone === 'light' ? lightInput : tone === 'dark' ? darkInput : theme.input;
  const fieldTone = input.fill === darkInput.fill ? 'dark' : 'light';
  const border = error
    ? focused
      ? input.focusedErrorBorder
      : input.errorBorder
    : focused
      ? // The form field's own focus colour, over the theme's.
        { color: colors.accentOrange, width: 1 }
      : // A locked field keeps the idle edge: the theme's white one vanished on a white card.
        input.idleBorder;
  const multiline = maxLines > 1 || (minLines ?? 1) > 1;
  const limit = showCount ? maxLength : undefined;
  const counted = limit !== undefined;
  const full = limit !== undefined && controller.text.length >= limit;
  const lineHeight = fontSize(15) * 1.4;
  return (
    <View style={style}>
      {/* Only a field with a tap action is pressable: a pressable without one reads as disabled
          to assistive technology (and to browser automation) on the web. */}
      <Frame
        onTap={onTap}
        style={[
          styles.frame,
          {
            backgroundColor: input.fill,
            borderColor: border.color,
            borderWidth: border.width,
            borderRadius: w(input.radius),
            paddingHorizontal: w(input.paddingH),
          },
        ]}
      >
        {prefixIcon ? (
          <OnSurface tone={fieldTone}>
            <View style={styles.prefix}>{prefixIcon}</View>
          </OnSurface>
        ) : null}
        <TextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? hint}
          value={controller.text}
          selection={forcedSelection}
          onSelectionChange={(e) => {
            controller.setSelection(e.nativeEvent.selection);
            if (forcedSelection) setForcedSelection(undefined);
          }}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onPressIn={onTap}
          onSubmitEditing={onSubmit ? () => onSubmit() : undefined}
          returnKeyType={onSubmit ? 'go' : undefined}
          placeholder={hint}
          placeholderTextColor={input.hint.color}
          autoFocus={autoFocus}
          secureTextEntry={isPassword}
          keyboardType={keyboardType}
          maxLength={maxLength}
          multiline={multiline}
          numberOfLines={multiline ? (minLines ?? maxLines) : undefined}
          editable={!readOnly}
          contextMenuHidden={!enableInterAction}
          selectTextOnFocus={false}
          allowFontScaling={false}
          style={[
            styles.input,
            {
              color: input.textColor,
              fontFamily: fonts.Medium,
              fontSize: fontSize(15),
              paddingVertical: h(input.paddingV),
              minHeight: multiline
                ? lineHeight * (minLines ?? 1) + h(input.paddingV) * 2
                : undefined,
              maxHeight: multiline ? lineHeight * maxLines + h(input.paddingV) * 2 : undefined,
              textAlignVertical: multiline ? 'top' : 'center',
            },
          ]}
        />
        {suffixIcon ? (
          <OnSurface tone={fieldTone}>
            <View style={styles.suffix}>{suffixIcon}</View>
          </OnSurface>
        ) : null}
      </Frame>
      {error || counted ? (
        <View style={styles.under}>
          {error ? (
            <CustomText
              text={error}
              fontFamily={input.errorText.font}
              fontSize={12}
              textColor={around.error}
              maxLine={1}
              overflow="tail"
              style={[styles.error, styles.grow]}
              testID={testID ? `${testID}.error` : undefined}
            />
          ) : (
            <View style={styles.grow} />
          )}
          {counted ? (
            <CustomText
              text={`${controller.text.length}/${limit}`}
              fontSize={12}
              // Full, it says so a little louder: the field takes no more.
              textColor={full ? around.text : around.muted}
              fontFamily={full ? 'SemiBold' : 'Regular'}
              style={styles.count}
              testID={testID ? `${testID}.count` : undefined}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/** The themed form field, in the call form the screens use. */
export function formField(
  hint: string,
  controller: TextController,
  options: Omit<FormFieldProps, 'hint' | 'controller'> = {},
) {
  return <FormField hint={hint} controller={controller} {...options} />;
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center' },
  prefix: { marginRight: 8 },
  suffix: { marginLeft: 8 },
  // minWidth 0 lets the input shrink beside its icons instead of pushing them out (web).
  input: { flex: 1, minWidth: 0, outlineStyle: 'none' } as object,
  error: { marginTop: 4, marginLeft: 16 },
  under: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  count: { marginTop: 4, marginLeft: 8, marginRight: 16 },
});
