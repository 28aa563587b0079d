import { LOST_FIELDS, type WhenLost } from './nearest_page';
import type { FieldSpecs } from './route_args';
import { walkTable } from './route_table';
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
