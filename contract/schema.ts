// The little schema language of the catalogue: enough for the client to type its calls and for
// the service to check what arrives.

/**
 * text: a string; number: a number (numeric text is accepted and read as a number);
 * id: an identifier or code, number or text, compared loosely (12 and "12" are one board);
 * boolean: true or false.
 */
export type FieldKind = 'text' | 'number' | 'id' | 'boolean'
export type Fields = Readonly<Record<string, FieldKind>>

type KindType<K extends FieldKind> = K extends 'text'
  ? string
  : K extends 'number'
    ? number
    : K extends 'id'
      ? number | string
      : boolean

/** A request body: every field may be left out (the client drops fields that hold no value). */
export type Body<F extends Fields> = { [K in keyof F]?: KindType<F[K]> }

export type Group = 'login' | 'index' | 'message' | 'my' | 'pay' | 'upload'
export type Access = 'public' | 'private'

export interface EndpointDef<F extends Fields = Fields, D = unknown> {
  readonly group: Group
  readonly access: Access
  readonly fields: F
  /** Set when the path's last segment differs from the operation's name. */
  readonly pathName?: string
  /** Type-only marker of what callers read from `data`. */
  readonly data?: D
}

/** A catalogue entry under construction: `.returns<D>()` names what callers read from `data`. */
export interface EndpointBuilder<F extends Fields> extends EndpointDef<F, null> {
  returns<D>(): EndpointDef<F, D>
}

/** One catalogue entry; the answer's `data` is null unless `.returns<D>()` says otherwise. */
export function ep<const F extends Fields>(
  group: Group,
  access: Access,
  fields: F,
  pathName?: string,
): EndpointBuilder<F> {
  const def: EndpointDef<F, never> = { group, access, fields, pathName }
  return { ...def, returns: () => def }
}

export function endpointPath(name: string, def: EndpointDef): string {
  return `/app/${def.group}/${def.access}/${def.pathName ?? name}`
}

export type BodyOf<E> = E extends EndpointDef<infer F, unknown> ? Body<F> : never
export type DataOf<E> = E extends EndpointDef<Fields, infer D> ? D : never

export type FieldError = { field: string; expected: FieldKind }

/**
 * Checks a body against its fields. Unknown fields are dropped, null and undefined count as
 * left out, numeric text for a number field is read as a number. Answers the cleaned body or
 * the first field of the wrong type.
 */
export function checkBody(
  fields: Fields,
  body: unknown,
): { ok: true; body: Record<string, string | number | boolean> } | { ok: false; error: FieldError } {
  const src = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  const out: Record<string, string | number | boolean> = {}
  for (const [field, kind] of Object.entries(fields)) {
    const v = src[field]
    if (v === undefined || v === null) continue
    switch (kind) {
      case 'text':
        if (typeof v === 'string') out[field] = v
        else if (typeof v === 'number' && Number.isFinite(v)) out[field] = String(v)
        else return { ok: false, error: { field, expected: kind } }
        break
      case 'number':
        if (typeof v === 'number' && Number.isFinite(v)) out[field] = v
        else if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) out[field] = Number(v)
        else if (v === '') continue
        else return { ok: false, error: { field, expected: kind } }
        break
      case 'id':
        if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string') out[field] = v
        else return { ok: false, error: { field, expected: kind } }
        break
      case 'boolean':
        if (typeof v === 'boolean') out[field] = v
        else return { ok: false, error: { field, expected: kind } }
        break
    }
  }
  return { ok: true, body: out }
}
