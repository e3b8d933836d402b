// The calendar date picker of the new-member form: a calendar in a dialog over the screen (room for
// the whole month at any text size), limited to a first and a
// last date, so that no date can be typed. A month drop-down and a year field over the days reach any
// date of 120 years in a few taps, without scrolling through a long list. Its own chunk: only the
// new-member form loads it.
import { useState } from 'react';
import {
  Button,
  Calendar,
  CalendarCell,
  CalendarGrid,
  Dialog,
  DialogTrigger,
  Heading,
  Input,
  ListBox,
  ListBoxItem,
  Modal,
  ModalOverlay,
  Popover,
  Select,
  SelectValue,
  TextField,
} from 'react-aria-components';
import { parseDate, type CalendarDate } from '@internationalized/date';
import { Icon } from '../commons/common';
import './DatePicker.css';

export interface DatePickerProps {
  /** The button's accessible name ("Choose Joining date"). */
  name: string;
  /** The date shown first, "yyyy-MM-dd"; ignored when it is not a date within the limits. */
  value: string;
  /** The first and last dates offered, "yyyy-MM-dd". */
  min: string;
  max: string;
  /** A chosen date, "yyyy-MM-dd". A closed picker calls nothing. */
  onChange: (ymd: string) => void;
  /** Where a date may be left unset: the picker offers "Not set", which calls this. */
  onClear?: () => void;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function readDate(text: string): CalendarDate | null {
  try {
    return parseDate(text.trim().slice(0, 10));
  } catch {
    return null;
  }
}

function clamp(date: CalendarDate, min: CalendarDate, max: CalendarDate): CalendarDate {
  if (date.compare(min) < 0) return min;
  if (date.compare(max) > 0) return max;
  return date;
}

/** A drop-down of the month shown. */
function Choice({
  label,
  selected,
  options,
  disabled,
  onChoose,
}: {
  label: string;
  selected: string;
  options: { id: string; text: string }[];
  disabled?: string[];
  onChoose: (id: string) => void;
}) {
  return (
    <Select
      aria-label={label}
      className="datepicker-choice"
      selectedKey={selected}
      disabledKeys={disabled}
      onSelectionChange={(key) => {
        if (key !== null) onChoose(String(key));
      }}
    >
      <Button className="datepicker-choice-button">
        <SelectValue />
        <Icon cp={0xf0d7} size={14} />
      </Button>
      <Popover className="datepicker-choice-popover" containerPadding={4}>
        <ListBox className="datepicker-choice-list">
          {options.map((o) => (
            <ListBoxItem key={o.id} id={o.id} className="datepicker-choice-item" textValue={o.text}>
              {o.text}
            </ListBoxItem>
          ))}
        </ListBox>
      </Popover>
    </Select>
  );
}

/**
 * The year shown, as a field: four digits of a year within the limits move the calendar there; what is
 * typed meanwhile stays in the field, and leaving it shows the calendar's year again.
 */
function YearField({
  year,
  min,
  max,
  onYear,
}: {
  year: number;
  min: number;
  max: number;
  onYear: (year: number) => void;
}) {
  const [draft, setDraft] = useState<string | null>(null);
  const within = (text: string) => /^\d{4}$/.test(text) && Number(text) >= min && Number(text) <= max;
  return (
    <TextField
      aria-label="Year"
      className="datepicker-year"
      value={draft ?? String(year)}
      isInvalid={draft !== null && draft.length === 4 && !within(draft)}
      onChange={(text) => {
        const digits = text.replace(/\D/g, '').slice(0, 4);
        setDraft(digits);
        if (within(digits)) onYear(Number(digits));
      }}
      onBlur={() => setDraft(null)}
    >
      <Input
        className="datepicker-year-input"
        inputMode="numeric"
        autoComplete="off"
        size={4}
        onFocus={(e) => e.currentTarget.select()}
      />
    </TextField>
  );
}

function PickerCalendar({
  value,
  min,
  max,
  onPick,
}: {
  value: string;
  min: string;
  max: string;
  onPick: (d: CalendarDate) => void;
}) {
  const minValue = readDate(min)!;
  const maxValue = readDate(max)!;
  const read = readDate(value);
  const inRange = read !== null && read.compare(minValue) >= 0 && read.compare(maxValue) <= 0 ? read : null;
  const [focused, setFocused] = useState<CalendarDate>(inRange ?? maxValue);
  const months = MONTHS.map((text, i) => ({ id: String(i + 1), text }));
  const monthOutside = months
    .filter(
      (m) =>
        (focused.year === minValue.year && Number(m.id) < minValue.month) ||
        (focused.year === maxValue.year && Number(m.id) > maxValue.month),
    )
    .map((m) => m.id);
  return (
    <Calendar
      aria-label="Date"
      className="datepicker-calendar"
      minValue={minValue}
      maxValue={maxValue}
      value={inRange}
      focusedValue={focused}
      onFocusChange={setFocused}
      onChange={onPick}
    >
      <header className="datepicker-header">
        <Button className="datepicker-nav datepicker-prev" slot="previous" aria-label="Previous month">
          ‹
        </Button>
        <div className="datepicker-choices">
          <Choice
            label="Month"
            selected={String(focused.month)}
            options={months}
            disabled={monthOutside}
            onChoose={(id) => setFocused(clamp(focused.set({ month: Number(id) }), minValue, maxValue))}
          />
          <YearField
            year={focused.year}
            min={minValue.year}
            max={maxValue.year}
            onYear={(year) => setFocused(clamp(focused.set({ year }), minValue, maxValue))}
          />
        </div>
        <Button className="datepicker-nav datepicker-next" slot="next" aria-label="Next month">
          ›
        </Button>
      </header>
      {/* The month and year shown, for screen readers; the drop-downs show them on screen. */}
      <Heading className="datepicker-heading visually-hidden" />
      <CalendarGrid className="datepicker-grid">
        {(date) => <CalendarCell className="datepicker-cell" date={date} />}
      </CalendarGrid>
    </Calendar>
  );
}

export default function DatePicker({ name, value, min, max, onChange, onClear }: DatePickerProps) {
  const [open, setOpen] = useState(false);
  return (
    <DialogTrigger isOpen={open} onOpenChange={setOpen}>
      <Button className="datepicker-button" aria-label={name}>
        <Icon cp={0xf073} color="#2196f3" size={20} />
      </Button>
      <ModalOverlay className="datepicker-overlay" isDismissable>
        <Modal className="datepicker-popover">
          <Dialog className="datepicker-dialog" aria-label={name}>
            <PickerCalendar
              value={value}
              min={min}
              max={max}
              onPick={(date) => {
                setOpen(false);
                onChange(date.toString());
              }}
            />
            <div className="datepicker-footer">
              {onClear ? (
                <Button
                  className="datepicker-cancel"
                  onPress={() => {
                    setOpen(false);
                    onClear();
                  }}
                >
                  Not set
                </Button>
              ) : null}
              <Button className="datepicker-cancel" onPress={() => setOpen(false)}>
                Cancel
              </Button>
            </div>
          </Dialog>
        </Modal>
      </ModalOverlay>
    </DialogTrigger>
  );
}
