/**
 * Reads the device's position and the permission for it through the browser, and defines the
 * contract for geocoding, with scripted fakes for both. BrowserLocationService takes the browser's
 * two APIs in its constructor and wraps the callback-style read in a promise. Results pass through
 * toPosition and failures through toLocationError, so callers meet only the types declared here. A
 * permission request is itself a position read, whose error code decides the answer; checking the
 * permission goes through the Permissions API and reads no position.
 */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always" | "unableToDetermine";

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
  /**
   * Null when the device supplies no value; the same goes for the two fields below.
   */
  readonly altitude: number | null;
  readonly heading: number | null;
  readonly speed: number | null;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

/**
 * The first three stand for failures the browser reports; "service-disabled" is produced here when
 * there is no Geolocation API to ask.
 */
export type LocationErrorCode = "permission-denied" | "position-unavailable" | "timeout" | "service-disabled";

export class LocationError extends Error {
  constructor(
    readonly code: LocationErrorCode,
    message: string,
  ) {
    super(message);
    // Without this the error would carry the inherited name "Error" in logs and stack traces.
    this.name = "LocationError";
  }
}

/**
 * Shares its name with the DOM's own PositionOptions but has other fields; getCurrentPosition
 * translates them.
 */
export interface PositionOptions {
  /** Fail with "timeout" after this long; 10 seconds unless given. */
  timeLimitMs?: number;
  /**
   * Counts as true when left out.
   */
  highAccuracy?: boolean;
}

/** The device's position and the permission to read it. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(options?: PositionOptions): Promise<Position>;
}

/**
 * The one part of navigator.permissions that is used here.
 */
interface PermissionsLike {
  query(descriptor: { name: "geolocation" }): Promise<{ state: "granted" | "denied" | "prompt" }>;
}

/**
 * Copies field by field because the browser's coordinates are getters on a prototype, which an
 * object spread would miss.
 */
function toPosition(position: GeolocationPosition): Position {
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    heading: coords.heading,
    speed: coords.speed,
    timestamp: position.timestamp,
  };
}

/**
 * Code 1 is a refusal and 3 a timeout; everything else, including 2, counts as unavailable. Only
 * that last case passes on the browser's message, with a fixed text when it is empty.
 */
function toLocationError(error: GeolocationPositionError): LocationError {
  switch (error.code) {
    case 1:
      return new LocationError("permission-denied", "Location permissions are denied");
    case 3:
      return new LocationError("timeout", "Timed out while reading the location");
    default:
      return new LocationError("position-unavailable", error.message || "The location is not available");
  }
}

/**
 * Location through the browser's Geolocation API. A browser cannot ask again once the user refused,
 * so a refusal counts as denied for ever.
 */
export class BrowserLocationService implements LocationService {
  /**
   * The defaults apply only to omitted arguments, so an explicit null means "no such API". The
   * typeof test keeps construction from throwing where navigator does not exist.
   */
  constructor(
    private readonly geolocation: Geolocation | null = typeof navigator === "undefined"
      ? null
      : (navigator.geolocation ?? null),
    private readonly permissions: PermissionsLike | null = typeof navigator === "undefined"
      ? null
      : ((navigator.permissions as PermissionsLike | undefined) ?? null),
  ) {}

  /**
   * Tells only whether the browser has the API, not whether location is switched on in the device.
   */
  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geolocation !== null;
  }

  /**
   * The state "prompt" becomes "denied", meaning not granted yet but still open to a request,
   * while the browser's "denied" becomes "deniedForever". A query that fails counts as unknown, so
   * this never rejects.
   */
  async checkPermission(): Promise<LocationPermission> {
    if (!this.permissions) return "unableToDetermine";
    try {
      const { state } = await this.permissions.query({ name: "geolocation" });
      if (state === "granted") return "whileInUse";
      return state === "denied" ? "deniedForever" : "denied";
    } catch {
      return "unableToDetermine";
    }
  }

  /**
   * Reading a position is what brings up the browser's prompt; the position itself is thrown away.
   * A timeout or an unavailable position is no refusal, so both still give "whileInUse". Since
   * this waits for a real read, the answer can take as long as the default time limit.
   */
  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition({ highAccuracy: false });
      return "whileInUse";
    } catch (error) {
      if (error instanceof LocationError && error.code === "permission-denied") return "deniedForever";
      if (error instanceof LocationError && error.code === "service-disabled") return "denied";
      return "whileInUse";
    }
  }

  getCurrentPosition(options: PositionOptions = {}): Promise<Position> {
    // A local constant keeps the null check valid inside the promise callback below.
    const geolocation = this.geolocation;
    if (!geolocation) {
      return Promise.reject(new LocationError("service-disabled", "Location services are disabled."));
    }
    return new Promise<Position>((resolve, reject) => {
      // A maximumAge of 0 rules out a cached position, so each call asks for a fresh one.
      geolocation.getCurrentPosition(
        (position) => resolve(toPosition(position)),
        (error) => reject(toLocationError(error)),
        {
          enableHighAccuracy: options.highAccuracy ?? true,
          timeout: options.timeLimitMs ?? 10_000,
          maximumAge: 0,
        },
      );
    });
  }
}

/** Scripted location for tests. */
export class FakeLocationService implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = "whileInUse";
  /** What a permission request turns `denied` into. */
  grantOnRequest: LocationPermission = "whileInUse";
  /**
   * Put a LocationError here to make position reads fail with it.
   */
  position: Position | LocationError = {
    latitude: 42.3601,
    longitude: -71.0589,
    accuracy: 10,
    altitude: null,
    heading: null,
    speed: null,
    timestamp: 0,
  };

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    // Only "denied" can change; "deniedForever" survives a request, as it does in the browser.
    if (this.permission === "denied") this.permission = this.grantOnRequest;
    return this.permission;
  }

  /**
   * Looks at neither `serviceEnabled` nor `permission`; `position` alone decides the outcome.
   */
  async getCurrentPosition(): Promise<Position> {
    if (this.position instanceof LocationError) throw this.position;
    return { ...this.position };
  }
}

export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

export interface Placemark {
  readonly name: string | null;
  readonly street: string | null;
  /** The street name without the house number. */
  readonly thoroughfare?: string | null;
  readonly subLocality: string | null;
  readonly locality: string | null;
  readonly subAdministrativeArea: string | null;
  readonly administrativeArea: string | null;
  readonly postalCode: string | null;
  readonly country: string | null;
  readonly isoCountryCode: string | null;
}

/** Addresses to coordinates and back. The browser has none of its own; the backend provides one later. */
export interface Geocoder {
  locationFromAddress(address: string): Promise<Coordinates[]>;
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

/** A geocoder answering from tables that tests fill in. */
export class FakeGeocoder implements Geocoder {
  /**
   * Keys are trimmed and in lower case; addAddress brings them into that form.
   */
  readonly addresses = new Map<string, Coordinates[]>();
  /**
   * Searched from the start, so the earlier of two overlapping entries wins.
   */
  readonly placemarks: { near: Coordinates; placemarks: Placemark[] }[] = [];

  async locationFromAddress(address: string): Promise<Coordinates[]> {
    return [...(this.addresses.get(address.trim().toLowerCase()) ?? [])];
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    // Matches within a box, not by distance: both differences must be under 0.01 degrees. An entry
    // at latitude 42.360 answers for 42.365 but not for 42.380.
    const found = this.placemarks.find(
      ({ near }) => Math.abs(near.latitude - latitude) < 0.01 && Math.abs(near.longitude - longitude) < 0.01,
    );
    return found ? [...found.placemarks] : [];
  }

  addAddress(address: string, coordinates: Coordinates): void {
    const key = address.trim().toLowerCase();
    // Appends to earlier entries, so one address can have several candidates, in the order added.
    this.addresses.set(key, [...(this.addresses.get(key) ?? []), coordinates]);
  }
}
