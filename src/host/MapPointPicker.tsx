// The host's map point picker. No map tiles can be reached, so a point is the current position,
// one of the demo city's named places, or typed coordinates. "确定" sends it to the app as a
// "location" event with status "sure"; typed coordinates carry no address, so the app looks it up.

import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { coordText, reverseGeocode } from './geocode';
import { sendEvent } from './hostEvents';
import { reasonOf } from './location';
import { closeOverlay, OverlayHead, showOverlay } from './overlay';
import { type Place, places } from './places';

/**
 * A found position is set twice: first with a null `address`, so the point can be used at once,
 * then with the lookup's answer.
 */
type Current =
  | { state: 'locating' }
  | { state: 'failed'; denied: boolean }
  | { state: 'found'; lat: string; lng: string; address: string | null };

/**
 * A place is held as the object from `places` and compared by identity, so a copy with the same
 * fields would not show as chosen.
 */
type Choice = 'none' | 'current' | 'typed' | Place;

type Errors = { lat?: string; lng?: string };

/**
 * The coordinates are texts rewritten by `coordText`, not the user's own: "+0.5" becomes "0.5" and
 * "120." becomes "120".
 */
export type CoordinateCheck =
  { ok: true; lat: string; lng: string } | { ok: false; errors: Errors };

/**
 * Accepts "5", "5.", ".5" and a sign, but not "1e1" or "0x10", which `Number` would read as 10 and
 * 16.
 */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Returns the value, or a message if the text is wrong; callers tell the two apart by `typeof`.
 * The limit is inclusive: with 90, "90" passes and "90.0001" does not.
 */
function checkOne(text: string, limit: number, name: string): number | string {
  const trimmed = text.trim();
  if (trimmed === '') return `请输入${name}`;
  const value = Number(trimmed);
  // Both tests are needed. `Number("30,27")` is NaN, and NaN is not greater than the limit, so the
  // range test alone would let it through.
  if (!DECIMAL.test(trimmed) || Math.abs(value) > limit) {
    return `${name}应为 -${limit} 到 ${limit} 之间的数字`;
  }
  return value;
}

/** Typed coordinates as the texts the app receives, or a message for each field that is wrong. */
export function checkCoordinates(latText: string, lngText: string): CoordinateCheck {
  const lat = checkOne(latText, 90, '纬度');
  const lng = checkOne(lngText, 180, '经度');
  if (typeof lat === 'number' && typeof lng === 'number') {
    return { ok: true, lat: coordText(lat), lng: coordText(lng) };
  }
  // Both fields are checked before this point, so two wrong fields get their messages together. A
  // correct field gets undefined.
  return {
    ok: false,
    errors: {
      lat: typeof lat === 'string' ? lat : undefined,
      lng: typeof lng === 'string' ? lng : undefined,
    },
  };
}

function useCurrentPosition(): [Current, () => void] {
  const [current, setCurrent] = useState<Current>({ state: 'locating' });
  // Position and address answers can come after the picker has closed; this flag makes the
  // callbacks drop them.
  const live = useRef(true);
  const locate = useCallback((): void => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      setCurrent({ state: 'failed', denied: false });
      return;
    }
    setCurrent({ state: 'locating' });
    geolocation.getCurrentPosition(
      (position) => {
        if (!live.current) return;
        const lat = coordText(position.coords.latitude);
        const lng = coordText(position.coords.longitude);
        // Shown before the address is known, so a slow lookup does not hold the point back.
        setCurrent({ state: 'found', lat, lng, address: null });
        void reverseGeocode(lat, lng).then((address) => {
          if (live.current) setCurrent({ state: 'found', lat, lng, address });
        });
      },
      (error) => {
        if (!live.current) return;
        console.log(`location: current position ${reasonOf(error)}`);
        // A refusal is kept apart from other errors because the row words it differently.
        setCurrent({ state: 'failed', denied: error.code === error.PERMISSION_DENIED });
      },
      { enableHighAccuracy: true, timeout: 10_000, maximumAge: 30_000 },
    );
  }, []);
  useEffect(() => {
    // React can run an effect again on the same component, as strict mode does in development. The
    // ref keeps its value, so the cleanup's false has to be undone here or later answers would be
    // ignored.
    live.current = true;
    locate();
    return () => {
      live.current = false;
    };
  }, [locate]);
  return [current, locate];
}

function currentText(current: Current): string {
  switch (current.state) {
    case 'locating':
      return '正在获取当前位置…';
    case 'failed':
      return current.denied ? '未允许定位，点此重试' : '无法获取当前位置，点此重试';
    case 'found':
      // `||` also covers an empty address, so the row falls back to the coordinates, such as
      // "30.2741, 120.1551".
      return current.address || `${current.lat}, ${current.lng}`;
  }
}

function Row(props: {
  title: string;
  detail: string;
  chosen: boolean;
  onPress: () => void;
}): ReactNode {
  return (
    <button type="button" className="host-row" aria-pressed={props.chosen} onClick={props.onPress}>
      <span className="host-row-text">
        <span className="host-row-title">{props.title}</span>
        <span className="host-row-detail">{props.detail}</span>
      </span>
      <span className="host-row-check" aria-hidden="true">
        {props.chosen ? '✓' : ''}
      </span>
    </button>
  );
}

function CoordinateField(props: {
  label: string;
  value: string;
  error?: string;
  hint: string;
  onChange: (text: string) => void;
}): ReactNode {
  return (
    <div className="host-field">
      <label className="host-field-row">
        <span className="host-field-label">{props.label}</span>
        <input
          className="host-field-input"
          inputMode="decimal"
          value={props.value}
          placeholder={props.hint}
          aria-invalid={props.error !== undefined}
          onChange={(e) => props.onChange(e.target.value)}
        />
      </label>
      {props.error && <div className="host-field-error">{props.error}</div>}
    </div>
  );
}

/**
 * `choice` says which source "确定" sends from, while `lat` and `lng` hold what the fields show.
 * They change together: picking a point fills both fields, and typing in either one makes the
 * choice 'typed'.
 */
export function MapPointPicker(): ReactNode {
  const [current, retry] = useCurrentPosition();
  const [choice, setChoice] = useState<Choice>('none');
  const [lat, setLat] = useState('');
  const [lng, setLng] = useState('');
  const [errors, setErrors] = useState<Errors>({});

  // A picked point replaces both texts, so the messages about the old ones go too.
  const choose = (next: Choice, point?: { lat: string; lng: string }): void => {
    setChoice(next);
    setErrors({});
    if (point) {
      setLat(point.lat);
      setLng(point.lng);
    }
  };

  // The current position is the point until the user picks another.
  useEffect(() => {
    // The effect runs again when the address arrives, but the choice is 'current' by then and it
    // returns. If the user typed or picked a place first, a late position only updates its row and
    // leaves the fields alone.
    if (current.state !== 'found' || choice !== 'none') return;
    setChoice('current');
    setLat(current.lat);
    setLng(current.lng);
  }, [current, choice]);

  const type = (field: 'lat' | 'lng', text: string): void => {
    (field === 'lat' ? setLat : setLng)(text);
    // After an edit the point may no longer be the chosen place, so its address must not be sent
    // with the new coordinates.
    setChoice('typed');
    // Only this field's message goes; the other field has not changed and may still be wrong.
    setErrors((old) => ({ ...old, [field]: undefined }));
  };

  const confirm = (): void => {
    if (choice === 'current' && current.state === 'found') {
      // Taken from `current`, so an address that came after the point was chosen is included. If
      // none has arrived, the empty text leaves the lookup to the app.
      const { lat: cLat, lng: cLng, address } = current;
      sendEvent({ type: 'location', status: 'sure', lat: cLat, lng: cLng, address: address ?? '' });
    } else if (typeof choice === 'object') {
      sendEvent({
        type: 'location',
        status: 'sure',
        lat: choice.lat,
        lng: choice.lng,
        address: choice.address,
      });
    } else {
      // Reached for typed text and for no choice at all, where empty fields give the two "请输入"
      // messages.
      const check = checkCoordinates(lat, lng);
      if (!check.ok) {
        setErrors(check.errors);
        // Returning here skips `closeOverlay`, so the sheet stays open with the messages.
        return;
      }
      sendEvent({ type: 'location', status: 'sure', lat: check.lat, lng: check.lng, address: '' });
    }
    closeOverlay();
  };

  return (
    <div className="host-sheet-backdrop">
      <div className="host-sheet">
        <OverlayHead
          className="host-sheet-head"
          title="地图选点"
          onCancel={closeOverlay}
          confirmText="确定"
          onConfirm={confirm}
        />
        <div className="host-sheet-body">
          <Row
            title="当前位置"
            detail={currentText(current)}
            chosen={choice === 'current'}
            onPress={() => {
              // While the position is still being located a tap does nothing, which avoids a
              // second request beside the first.
              if (current.state === 'found') choose('current', current);
              else if (current.state === 'failed') retry();
            }}
          />
          <div className="host-section">常用地点</div>
          {places.map((place) => (
            <Row
              key={place.name}
              title={place.name}
              detail={place.address}
              chosen={choice === place}
              onPress={() => choose(place, place)}
            />
          ))}
          <div className="host-section">输入坐标</div>
          <CoordinateField
            label="纬度"
            value={lat}
            error={errors.lat}
            hint="-90 到 90，如 30.27"
            onChange={(text) => type('lat', text)}
          />
          <CoordinateField
            label="经度"
            value={lng}
            error={errors.lng}
            hint="-180 到 180，如 120.15"
            onChange={(text) => type('lng', text)}
          />
        </div>
      </div>
    </div>
  );
}

/** Opens the picker over the app; a second request while it is open changes nothing. */
export function openMapPointPicker(): string {
  showOverlay('地图选点', <MapPointPicker />);
  // The answer comes back before a point is chosen; the point itself follows as an event.
  return 'ok';
}
