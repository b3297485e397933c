// The expression evaluator of rule texts: a tokenizer and a recursive-descent
// parser to a small tree, evaluated over exact decimals.
//
//   comparison := sum ( (">" | ">=" | "<" | "<=" | "=") sum )?
//   sum        := product ( ("+" | "-") product )*
//   product    := unary ( ("*" | "/") unary )*
//   unary      := "-"* primary
//   primary    := decimal | name | "(" comparison ")"
//
// Rule texts come from the server, so nothing here runs them as code: names
// are read from the scope's own properties and "=" only compares. Anything
// outside the grammar is an error.
import Decimal from 'decimal.js'

/** Values of the names of a text, by field code. */
export type Scope = Record<string, number>

/** A number for an arithmetic text, true or false for a comparison. */
export type EvalValue = number | boolean

export interface Evaluator {
  /** The value of `text` with its names taken from `scope`; throws a FormulaError. */
  evaluate(text: string, scope: Scope): EvalValue
}

export interface CachingEvaluator extends Evaluator {
  /** How many texts have their tree (or their parse error) kept. */
  readonly cachedTexts: number
}

export interface EvaluatorOptions {
  /** Keep the tree of each text for the next evaluation (default true). */
  cache?: boolean
}

export const MAX_TEXT_LENGTH = 10_000
export const MAX_DEPTH = 100
// a pricing page meets a few dozen texts; the bound only guards against a runaway caller
const CACHE_LIMIT = 1000

/** A text that cannot be evaluated, or a value that cannot become an amount. */
export class FormulaError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'FormulaError'
  }
}

// A private decimal kind: the app's other decimal users keep their settings.
const Dec = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -30, toExpPos: 40 })
type Dec = InstanceType<typeof Dec>
const ZERO = new Dec(0)

type CompareOp = '>' | '>=' | '<' | '<=' | '='
type SumOp = '+' | '-'
type ProductOp = '*' | '/'

type NumberNode =
  | { kind: 'num'; value: Dec; plain: number | null }
  | { kind: 'name'; name: string }
  | { kind: 'neg'; operand: NumberNode }
  | { kind: 'sum'; first: NumberNode; ops: SumOp[]; rest: NumberNode[] }
  | { kind: 'product'; first: NumberNode; ops: ProductOp[]; rest: NumberNode[] }
type CompareNode = { kind: 'compare'; op: CompareOp; left: NumberNode; right: NumberNode }
type Node = NumberNode | CompareNode

type Token =
  | { type: 'num'; text: string; at: number }
  | { type: 'name'; text: string; at: number }
  | { type: 'op'; text: string; at: number }
  | { type: 'end'; text: ''; at: number }

const NUMBER = /\d+(?:\.\d*)?|\.\d+/y
const NAME = /[\p{L}_$][\p{L}\p{N}_$]*/uy
const BLANK = /\s/
const TWO_CHAR = new Set(['>=', '<='])
const ONE_CHAR = new Set(['+', '-', '*', '/', '(', ')', '>', '<', '='])

function tokenize(text: string): Token[] {
  const tokens: Token[] = []
  let i = 0
  while (i < text.length) {
    const ch = text[i]
    if (BLANK.test(ch)) {
      i++
      continue
    }
    NUMBER.lastIndex = i
    const num = NUMBER.exec(text)
    if (num) {
      tokens.push({ type: 'num', text: num[0], at: i })
      i += num[0].length
      continue
    }
    NAME.lastIndex = i
    const name = NAME.exec(text)
    if (name) {
      tokens.push({ type: 'name', text: name[0], at: i })
      i += name[0].length
      continue
    }
    const pair = text.slice(i, i + 2)
    if (TWO_CHAR.has(pair)) {
      tokens.push({ type: 'op', text: pair, at: i })
      i += 2
      continue
    }
    if (ONE_CHAR.has(ch)) {
      tokens.push({ type: 'op', text: ch, at: i })
      i++
      continue
    }
    throw new FormulaError(`unexpected "${ch}" at ${i}`)
  }
  tokens.push({ type: 'end', text: '', at: text.length })
  return tokens
}

function describe(token: Token): string {
  return token.type === 'end' ? 'end of text' : `"${token.text}" at ${token.at}`
}

function isCompare(text: string): text is CompareOp {
  return text === '>' || text === '>=' || text === '<' || text === '<=' || text === '='
}

/** A compared literal whose double round-trips orders exactly like the literal: it keeps that double. */
function withPlain(node: NumberNode): NumberNode {
  if (node.kind !== 'num') return node
  const double = node.value.toNumber()
  return Number.isFinite(double) && new Dec(double).eq(node.value) ? { ...node, plain: double } : node
}

class Parser {
  private pos = 0
  private depth = 0

  constructor(private readonly tokens: Token[]) {}

  parse(): Node {
    const node = this.comparison()
    const next = this.peek()
    if (next.type !== 'end') throw new FormulaError(`unexpected ${describe(next)}`)
    return node
  }

  private peek(): Token {
    return this.tokens[this.pos]
  }

  private isOp(text: string): boolean {
    const token = this.tokens[this.pos]
    return token.type === 'op' && token.text === text
  }

  private comparison(): Node {
    const left = this.sum()
    const token = this.peek()
    if (token.type !== 'op' || !isCompare(token.text)) return left
    this.pos++
    const right = this.sum()
    return { kind: 'compare', op: token.text, left: withPlain(this.numeric(left, token)), right: withPlain(this.numeric(right, token)) }
  }

  /** Comparisons give true or false: they take part in no arithmetic and no other comparison. */
  private numeric(node: Node, where: Token): NumberNode {
    if (node.kind === 'compare') throw new FormulaError(`a comparison cannot be an operand of ${describe(where)}`)
    return node
  }

  private sum(): Node {
    const first = this.product()
    if (!this.isOp('+') && !this.isOp('-')) return first
    const ops: SumOp[] = []
    const rest: NumberNode[] = []
    let token = this.peek()
    const head = this.numeric(first, token)
    while (token.type === 'op' && (token.text === '+' || token.text === '-')) {
      this.pos++
      ops.push(token.text)
      rest.push(this.numeric(this.product(), token))
      token = this.peek()
    }
    return { kind: 'sum', first: head, ops, rest }
  }

  private product(): Node {
    const first = this.unary()
    if (!this.isOp('*') && !this.isOp('/')) return first
    const ops: ProductOp[] = []
    const rest: NumberNode[] = []
    let token = this.peek()
    const head = this.numeric(first, token)
    while (token.type === 'op' && (token.text === '*' || token.text === '/')) {
      this.pos++
      ops.push(token.text)
      rest.push(this.numeric(this.unary(), token))
      token = this.peek()
    }
    return { kind: 'product', first: head, ops, rest }
  }

  private unary(): Node {
    let minus = 0
    let sign: Token | null = null
    while (this.isOp('-')) {
      sign = this.peek()
      minus++
      this.pos++
    }
    const operand = this.primary()
    if (!sign) return operand
    const value = this.numeric(operand, sign)
    return minus % 2 ? { kind: 'neg', operand: value } : value
  }

  private primary(): Node {
    const token = this.peek()
    if (token.type === 'num') {
      this.pos++
      return { kind: 'num', value: new Dec(token.text), plain: null }
    }
    if (token.type === 'name') {
      this.pos++
      return { kind: 'name', name: token.text }
    }
    if (token.type === 'op' && token.text === '(') {
      if (++this.depth > MAX_DEPTH) throw new FormulaError(`brackets nested deeper than ${MAX_DEPTH}`)
      this.pos++
      const inner = this.comparison()
      if (!this.isOp(')')) throw new FormulaError(`expected ")" for "(" at ${token.at}, found ${describe(this.peek())}`)
      this.pos++
      this.depth--
      return inner
    }
    throw new FormulaError(`expected a number, a name or "(", found ${describe(token)}`)
  }
}

/** Parses a text to its tree; throws a FormulaError. */
function parse(text: unknown): Node {
  if (typeof text !== 'string') throw new FormulaError('the text is not a string')
  if (text.length > MAX_TEXT_LENGTH) throw new FormulaError(`the text is longer than ${MAX_TEXT_LENGTH} characters`)
  if (!text.trim()) throw new FormulaError('the text is empty')
  return new Parser(tokenize(text)).parse()
}

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key)

function valueOf(scope: Scope, name: string): number {
  const value = scope != null && typeof scope === 'object' && hasOwn(scope, name) ? scope[name] : undefined
  if (typeof value !== 'number') throw new FormulaError(`"${name}" has no value`)
  if (!Number.isFinite(value)) throw new FormulaError(`"${name}" is not a finite number`)
  return value
}

/** Decimals of the scope's numbers, shared by the evaluations of one evaluator (decimals never change). */
class DecimalsOf {
  private readonly known = new Map<number, Dec>()

  get(value: number): Dec {
    if (value === 0) return ZERO
    let decimal = this.known.get(value)
    if (decimal === undefined) {
      decimal = new Dec(value)
      if (this.known.size >= CACHE_LIMIT) this.known.clear()
      this.known.set(value, decimal)
    }
    return decimal
  }
}

function evalNumber(node: NumberNode, scope: Scope, decimals: DecimalsOf): Dec {
  switch (node.kind) {
    case 'num':
      return node.value
    case 'name':
      return decimals.get(valueOf(scope, node.name))
    case 'neg':
      return evalNumber(node.operand, scope, decimals).neg()
    case 'sum': {
      let acc = evalNumber(node.first, scope, decimals)
      for (let i = 0; i < node.rest.length; i++) {
        const value = evalNumber(node.rest[i], scope, decimals)
        acc = node.ops[i] === '+' ? acc.plus(value) : acc.minus(value)
      }
      return acc
    }
    case 'product': {
      let acc = evalNumber(node.first, scope, decimals)
      for (let i = 0; i < node.rest.length; i++) {
        const value = evalNumber(node.rest[i], scope, decimals)
        if (node.ops[i] === '*') acc = acc.times(value)
        else if (value.isZero()) throw new FormulaError('division by zero')
        else acc = acc.div(value)
      }
      return acc
    }
  }
}

/**
 * A name or a round-tripping literal as a double, else null. A scope number
 * is read as the decimal of its shortest text, which orders like the number.
 */
function plainOf(node: NumberNode, scope: Scope): number | null {
  if (node.kind === 'name') return valueOf(scope, node.name)
  if (node.kind === 'num') return node.plain
  return null
}

function order(node: CompareNode, scope: Scope, decimals: DecimalsOf): number {
  const left = plainOf(node.left, scope)
  const right = left === null ? null : plainOf(node.right, scope)
  if (left !== null && right !== null) return left < right ? -1 : left > right ? 1 : 0
  return evalNumber(node.left, scope, decimals).cmp(evalNumber(node.right, scope, decimals))
}

function evalNode(node: Node, scope: Scope, decimals: DecimalsOf): EvalValue {
  if (node.kind === 'compare') {
    const sign = order(node, scope, decimals)
    switch (node.op) {
      case '>':
        return sign > 0
      case '>=':
        return sign >= 0
      case '<':
        return sign < 0
      case '<=':
        return sign <= 0
      case '=':
        return sign === 0
    }
  }
  const value = evalNumber(node, scope, decimals)
  if (!value.isFinite()) throw new FormulaError('the result is not a finite number')
  const result = value.toNumber()
  if (!Number.isFinite(result)) throw new FormulaError('the result is out of range')
  // no negative zero among amounts
  return result === 0 ? 0 : result
}

/**
 * An evaluator for a pricing page, kept from load to unload. With the cache
 * on, each distinct text is parsed once; a text that fails to parse fails
 * again without being parsed again.
 */
export function createEvaluator(options: EvaluatorOptions = {}): CachingEvaluator {
  const useCache = options.cache !== false
  const trees = new Map<string, Node | FormulaError>()
  const decimals = new DecimalsOf()

  const treeOf = (text: string): Node => {
    if (!useCache || typeof text !== 'string') return parse(text)
    let tree = trees.get(text)
    if (tree === undefined) {
      try {
        tree = parse(text)
      } catch (error) {
        if (!(error instanceof FormulaError)) throw error
        tree = error
      }
      if (trees.size >= CACHE_LIMIT) trees.clear()
      trees.set(text, tree)
    }
    if (tree instanceof FormulaError) throw new FormulaError(tree.message)
    return tree
  }

  return {
    evaluate(text, scope) {
      return evalNode(treeOf(text), scope, decimals)
    },
    get cachedTexts() {
      return trees.size
    },
  }
}
