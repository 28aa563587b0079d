import type { Observable } from 'rxjs/internal/Observable';

import type { LocationMixin } from '@/generated/graphql/shared';
import { Cubit } from '@/support/bloc';
import { registry } from '@/support/registry/service_registry';
import { GeolocationService } from '@/services/geolocation_service';
import { LocationService } from '@/services/location_service';
import { UserService } from '@/services/user_service';
import type { AuthModel } from '@/auth/auth_model';
import { AuthService } from '@/auth/auth_service';
import { SessionEndCount, sessionStreamOf } from '@/auth/session_end_count';

/** What the holder asks; tests give their own. */
export interface LocationCubitDependencies {
  readonly isAuthenticated?: () => Promise<boolean>;
  readonly userService?: () => Pick<UserService, 'getUserDefaultLocation'>;
  readonly geolocationService?: () => Pick<GeolocationService, 'getBestEffortPosition'>;
  readonly locationService?: () => Pick<LocationService, 'getLocation'>;
  /** The session as it changes; absent at sign-out. */
  readonly authModelStream?: () => Observable<AuthModel | undefined>;
}

/** True when both hold the same place, field by field (or both hold none). */
export function sameLocation(
  a: LocationMixin | null | undefined,
  b: LocationMixin | null | undefined,
): boolean {
  if (!a || !b) return !a && !b;
  return (
    a.country === b.country &&
    a.city === b.city &&
    a.zipCode === b.zipCode &&
    a.geoPoint.latitude === b.geoPoint.latitude &&
    a.geoPoint.longitude === b.geoPoint.longitude
  );
}

/**
 * The one place the whole application treats as where the user is: the account's default
 * location, else the backend's place for the device position, else none. Only `fetch` changes it,
 * and it fetches again at each session's end; a fetch that a sign-out overtook changes nothing:
 * one user's place never reaches the next.
 */
export class LocationCubit extends Cubit<LocationMixin | null> {
  private readonly isAuthenticated: () => Promise<boolean>;
  private readonly userService: () => Pick<UserService, 'getUserDefaultLocation'>;
  private readonly geolocationService: () => Pick<GeolocationService, 'getBestEffortPosition'>;
  private readonly locationService: () => Pick<LocationService, 'getLocation'>;
  private readonly session: SessionEndCount;

  constructor(dependencies: LocationCubitDependencies = {}) {
    super(null);
    this.isAuthenticated =
      dependencies.isAuthenticated ?? (() => registry.get(AuthService).isAuthenticated());
    this.userService = dependencies.userService ?? (() => registry.get(UserService));
    this.geolocationService =
      dependencies.geolocationService ?? (() => registry.get(GeolocationService));
    this.locationService = dependencies.locationService ?? (() => registry.get(LocationService));
    // At a session's end, the place of the user gone gives way to the one found signed out, before
    // any page shows it again.
    this.session = new SessionEndCount(
      sessionStreamOf(dependencies.authModelStream),
      () => void this.fetch(),
    );
  }

  /** Looks the location up again and emits it; any failure emits none. Never fails. */
  async fetch(): Promise<void> {
    const sessionHolds = this.session.begin();
    let location: LocationMixin | null;
    try {
      location = await this.getUserDefaultLocation();
      // The account's choice wins: the device is not consulted when there is one.
      location ??= await this.getCurrentLocation();
    } catch {
      location = null;
    }
    if (!sessionHolds()) return;
    if (sameLocation(location, this.state)) return;
    this.emit(location);
  }

  /** The signed-in user's default location; none when signed out (without asking anything). */
  async getUserDefaultLocation(): Promise<LocationMixin | null> {
    if (!(await this.isAuthenticated())) return null;
    return this.userService().getUserDefaultLocation();
  }

  /** The backend's place for the device position; none without a position or outside the area. */
  async getCurrentLocation(): Promise<LocationMixin | null> {
    const geoPoint = await this.geolocationService().getBestEffortPosition();
    if (!geoPoint) return null;
    return this.locationService().getLocation(geoPoint);
  }
}
