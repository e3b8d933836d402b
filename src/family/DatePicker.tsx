// The calendar date picker of the new-member form: a calendar in a pop-up, limited to a first and a
// last date, so that no date can be typed. Its own chunk: only the new-member form loads it.
import { useState } from 'react';
import {
  Button,
  Calendar,
  CalendarCell,
  CalendarGrid,
  Dialog,
  DialogTrigger,
  Heading,
  Popover,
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
}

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
  const years = maxValue.year - minValue.year;
  const moveYear = (by: number) => setFocused(clamp(focused.add({ years: by }), minValue, maxValue));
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
        {years > 0 ? (
          <Button
            className="datepicker-nav"
            slot={null}
            aria-label="Previous year"
            isDisabled={focused.year <= minValue.year}
            onPress={() => moveYear(-1)}
          >
            «
          </Button>
        ) : null}
        <Button className="datepicker-nav" slot="previous" aria-label="Previous month">
          ‹
        </Button>
        <Heading className="datepicker-heading" />
        <Button className="datepicker-nav" slot="next" aria-label="Next month">
          ›
        </Button>
        {years > 0 ? (
          <Button
            className="datepicker-nav"
            slot={null}
            aria-label="Next year"
            isDisabled={focused.year >= maxValue.year}
            onPress={() => moveYear(1)}
          >
            »
          </Button>
        ) : null}
      </header>
      <CalendarGrid className="datepicker-grid">
        {(date) => <CalendarCell className="datepicker-cell" date={date} />}
      </CalendarGrid>
    </Calendar>
  );
}

export default function DatePicker({ name, value, min, max, onChange }: DatePickerProps) {
  const [open, setOpen] = useState(false);
  return (
    <DialogTrigger isOpen={open} onOpenChange={setOpen}>
      <Button className="datepicker-button" aria-label={name}>
        <Icon cp={0xf073} color="#2196f3" size={20} />
      </Button>
      <Popover className="datepicker-popover" placement="bottom end">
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
            <Button className="datepicker-cancel" onPress={() => setOpen(false)}>
              Cancel
            </Button>
          </div>
        </Dialog>
      </Popover>
    </DialogTrigger>
  );
}
