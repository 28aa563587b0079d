import { LOST_FIELDS, nearestPageOf, type WhenLost } from './nearest_page';
import type { FieldSpecs } from './route_args';
import { resolveRouteArgs, RouteArgsStore } from './route_store';
import { routeChildren, routeTable, walkTable } from './route_table';
import { routeClasses, type RouteName } from './routes';

const recordFieldsOf = (name: string): FieldSpecs =>
  routeClasses[name as RouteName].argsClass?.fields ?? {};

/** Records that an address may rebuild: none of their required fields stays in memory. */
function rebuildable(name: string): boolean {
  return Object.values(recordFieldsOf(name)).every(
    (spec) => spec.inParams || spec.presence === 'optional' || spec.mayBeAbsent,
  );
}

const tableRoutes = [...new Set(Array.from(walkTable(), ({ entry }) => entry.name))];

describe('in-memory fields that an address never brings back', () => {
  it('are each listed, for every record of the route table that an address can rebuild', () => {
    const unlisted = tableRoutes.filter(rebuildable).flatMap((name) =>
      Object.entries(recordFieldsOf(name))
        .filter(([field, spec]) => !spec.inParams && LOST_FIELDS[name]?.[field] === undefined)
        .map(([field]) => `${name}.${field}`),
    );
    expect(unlisted).toEqual([]);
  });

  it('are listed as what they are: in-memory fields of their record, carried by its own ids', () => {
    const faults: string[] = [];
    for (const [name, fields] of Object.entries(LOST_FIELDS) as [
      string,
      Record<string, WhenLost>,
    ][]) {
      const specs = recordFieldsOf(name);
      if (!tableRoutes.includes(name as RouteName)) faults.push(`${name}: not in the table`);
      for (const [field, whenLost] of Object.entries(fields)) {
        const spec = specs[field];
        if (!spec || spec.inParams) faults.push(`${name}.${field}: no in-memory field`);
        if (whenLost.kind === 'carried' && specs[whenLost.by]?.kind !== 'id') {
          faults.push(`${name}.${field}: carried by no identifier of the record`);
        }
        // An identifier beside the record must not be read back into it as another field.
        if (whenLost.kind === 'elsewhere' && whenLost.id && whenLost.id.name in specs) {
          faults.push(`${name}.${field}: its address identifier is a field of the record`);
        }
        if (whenLost.kind === 'harmless' && spec?.presence === 'required' && !spec.mayBeAbsent) {
          faults.push(`${name}.${field}: required, so never lost harmlessly`);
        }
      }
    }
    expect(faults).toEqual([]);
  });
});

/** A value of each field that an address carries: what a typed address could hold. */
function paramsOf(name: string): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  for (const [field, spec] of Object.entries(recordFieldsOf(name))) {
    if (spec.kind === 'id') params[field] = 'x1';
    else if (spec.kind === 'flag') params[field] = 'true';
    else if (spec.kind === 'int' || spec.kind === 'real') params[field] = '1';
    else if (spec.kind === 'choice') params[field] = spec.choices![0];
  }
  for (const whenLost of Object.values(LOST_FIELDS[name as RouteName] ?? {})) {
    if (whenLost.kind === 'elsewhere' && whenLost.id) params[whenLost.id.name] = 'x1';
  }
  return params;
}

function rebuilt(name: string, params: Record<string, unknown>): boolean {
  try {
    resolveRouteArgs(name, params, new RouteArgsStore());
    return true;
  } catch {
    return false;
  }
}

// Pages whose address names a record whose page their stack does not hold.
const NO_PAGE_OF_THEIR_ID = new Set([
  // A step of adding an item: the template's variants are a page of the marketplace tab.
  'HomeTabRoute>SearchProductBeforeCreationResultChildRoute',
  'ActRoute>SearchProductBeforeCreationResultChildRoute',
  // The act flow opens the item form only to create one: its first page shows.
  'ActRoute>AddModifyUnqualifiedAssetRoute',
]);

describe('a page that its address cannot rebuild', () => {
  it("opens the page of the record its address names, in that page's stack", () => {
    const faults: string[] = [];
    for (const { entry, parents } of walkTable()) {
      const parent = parents[parents.length - 1];
      const where = `${parent?.name ?? ''}>${entry.name}`;
      const params = paramsOf(entry.name);
      const named = Object.values(params).includes('x1');
      if (!named || rebuilt(entry.name, params) || NO_PAGE_OF_THEIR_ID.has(where)) continue;
      const target = nearestPageOf(entry.name, params);
      const stack = parent ? routeChildren(parent) : routeTable;
      if (!target) faults.push(`${where}: no page`);
      else if (!stack.some((page) => page.name === target.routeName)) {
        faults.push(`${where}: ${target.routeName} is not a page of its stack`);
      }
    }
    expect(faults).toEqual([]);
  });
});
