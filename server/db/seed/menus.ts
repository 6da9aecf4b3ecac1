// What the demo stores sell: products and services by tag, and the option groups some of them carry.
// A category offers, for each of its tags, the items listed under "<icon>/<tag>" or else under the tag
// alone; each item carries that tag. Prices are whole pesos.

/** An item: name, short kind shown under the name, base price, and optionally its option groups. */
export type MenuItem = readonly [name: string, type: string, price: number, kit?: KitKey];

/** One option: its name, its cost and, for options shown with a picture, the picture's colour. */
export type OptionSeed = readonly [name: string, cost: number, color?: string];

/**
 * One option group of an item, the building block of the kits in KITS. Its fields depend on each
 * other, but the type does not tie them together, so a new group has to keep the pattern by hand.
 * A group with multiple true carries quantity, and one with multiple false leaves it out. The
 * lower bound is 1 when the group is required and 0 when it is not. Groups with sample set give a
 * colour to each of their options, and the other groups give none.
 */
export interface VariantSeed {
  /**
   * Plain lowercase ASCII without accents, as in 'tamano' for 'Tamaño'. A key is unique within its
   * kit only. For example, 'tamano' appears in both the pizza and malteada kits with different
   * options, and 'adicionales' in ramo, corte and limpieza. Code that stores or looks up a group
   * therefore needs the kit or the item along with the key, since the key alone would mix up a
   * pizza size with a milkshake size.
   */
  key: string;
  /**
   * The text for people, with accents and capitals. It can differ between groups that share a key:
   * 'adicionales' reads 'Adicionales' for ramo and corte but 'Servicios adicionales' for limpieza.
   * It can also be the same for unrelated groups, as 'Tamaño' is for pizza and malteada, so it
   * identifies a group no better than the key does. Rewording it leaves the key as it was.
   */
  name: string;
  /**
   * False means one option at most, true means several, within the bounds in quantity. The choice
   * also shapes the price. A single-choice group can add the cost of one option only, so 'Mediana'
   * and 'Familiar' can never add up on the same pizza, while a multiple-choice group adds the cost
   * of each option picked.
   */
  multiple: boolean;
  /**
   * Whether the group has to be answered. Each required single-choice group starts with an option
   * that costs 0, which keeps the item's base price reachable: a pizza margarita stays at 18900
   * with 'Personal' and becomes 30900 with 'Mediana'. An optional group needs no free option,
   * because skipping it costs nothing; 'Borde' lists only paid ones, at 5000 and 4000. A new
   * required single-choice group without a zero-cost option would make the listed base price one
   * that nobody can actually order.
   */
  required: boolean;
  /** Inclusive bounds of the number of chosen options of a multiple-choice group. */
  quantity?: readonly [min: number, max: number];
  /** The group has a sample picture ("Ver Ejemplo"). */
  sample?: boolean;
  /**
   * Costs are surcharges in whole pesos over the item's base price, so 0 means included and not
   * unknown. The list needs at least as many entries as the upper bound in quantity, or that bound
   * could never be reached; the ramo extras sit exactly at that limit, with three options and a
   * bound of 3. An empty list would satisfy the type, yet a required group without options could
   * not be answered.
   */
  options: readonly OptionSeed[];
}

/**
 * All three answers cost 0, so this group never changes the price, but being required it still has
 * to be answered. It reaches items only through the hamburguesa kit, together with the extras
 * group. A kit is attached whole, which is why the chicken and chickpea burgers carry no kit:
 * giving them 'hamburguesa' for the sake of the extras would also ask how well done their meat
 * should be. Offering them extras alone takes a separate kit.
 */
const TERMINO: VariantSeed = {
  key: 'termino',
  name: 'Término de la carne',
  multiple: false,
  required: true,
  options: [
    ['Medio', 0],
    ['Tres cuartos', 0],
    ['Bien asado', 0],
  ],
};

/**
 * Up to three of the five extras, or none. For the 'Hamburguesa clásica' at 18900, extra cheese
 * and bacon add 3000 + 4000 and give 25900. The dearest choice allowed is bacon, avocado and
 * cheese, 4000 + 3500 + 3000 = 10500, for a total of 29400. Raising the upper bound or a cost
 * therefore moves the highest possible price of each burger that has the kit.
 */
const ADICIONES_HAMBURGUESA: VariantSeed = {
  key: 'adiciones',
  name: 'Adiciones',
  multiple: true,
  required: false,
  quantity: [0, 3],
  options: [
    ['Queso extra', 3000],
    ['Tocineta', 4000],
    ['Huevo frito', 2500],
    ['Aguacate', 3500],
    ['Jalapeños', 2000],
  ],
};

/**
 * One object shared by the corte, cepillado and tintura kits, so an edit here reaches the items of
 * all three, including the keratin treatments, which use the cepillado kit. The surcharge is a
 * fixed amount and does not scale with the base price: 'Largo' turns 'Corte dama' from 35000 into
 * 45000 and 'Keratina' from 150000 into 160000. The colours belong to the sample pictures only;
 * the choice is about length, and the hair colour of a dye job comes from the separate 'tono'
 * group.
 */
const LARGO_CABELLO: VariantSeed = {
  key: 'largo',
  name: 'Largo del cabello',
  multiple: false,
  required: true,
  sample: true,
  options: [
    ['Corto', 0, '#8d6e63'],
    ['Medio', 5000, '#6d4c41'],
    ['Largo', 10000, '#4e342e'],
  ],
};

/**
 * Used through the unas kit, where it comes before the optional decorations. Only 'Azul noche'
 * costs extra: a 'Manicure tradicional' at 18000 becomes 20000 with it, and 31000 with 'Francesa'
 * and 'Piedras' added (5000 + 6000). Because the group is required, the kit suits only services
 * that end with a polish colour. The removal services 'Retiro de gel' and 'Retiro de acrílico'
 * have no kit for that reason, as they would otherwise demand a colour.
 */
const COLOR_ESMALTE: VariantSeed = {
  key: 'esmalte',
  name: 'Color del esmalte',
  multiple: false,
  required: true,
  sample: true,
  options: [
    ['Rojo pasión', 0, '#c1121f'],
    ['Rosa palo', 0, '#f4acb7'],
    ['Nude', 0, '#d4a373'],
    ['Vino tinto', 0, '#6a040f'],
    ['Azul noche', 2000, '#1d3557'],
  ],
};

/**
 * Option groups bundled under the short names that menu rows refer to. The satisfies check
 * verifies the shape of each group but keeps the exact property names, which KitKey is built from;
 * annotating the constant as a Record would lose them. The readonly types from as const hold at
 * compile time only, and nothing is frozen at run time, so treat the shared groups as fixed.
 * Surcharges add up across groups: 'Pizza hawaiana' at 20900 with 'Familiar', 'Borde de queso',
 * 'Pepperoni' and 'Maíz tierno' comes to 20900 + 22000 + 5000 + 4000 + 2500 = 54400.
 */
export const KITS = {
  hamburguesa: [TERMINO, ADICIONES_HAMBURGUESA],
  pizza: [
    {
      key: 'tamano',
      name: 'Tamaño',
      multiple: false,
      required: true,
      options: [
        ['Personal', 0],
        ['Mediana', 12000],
        ['Familiar', 22000],
      ],
    },
    {
      key: 'borde',
      name: 'Borde',
      multiple: false,
      required: false,
      options: [
        ['Borde de queso', 5000],
        ['Borde de bocadillo', 4000],
      ],
    },
    {
      key: 'ingredientes',
      name: 'Ingredientes adicionales',
      multiple: true,
      required: false,
      quantity: [0, 4],
      options: [
        ['Champiñones', 3000],
        ['Maíz tierno', 2500],
        ['Pepperoni', 4000],
        ['Aceitunas', 3000],
        ['Pimentón', 2000],
      ],
    },
  ],
  malteada: [
    {
      key: 'tamano',
      name: 'Tamaño',
      multiple: false,
      required: true,
      options: [
        ['Mediana', 0],
        ['Grande', 3000],
      ],
    },
  ],
  alitas: [
    {
      key: 'salsa',
      name: 'Salsa',
      multiple: false,
      required: true,
      options: [
        ['BBQ', 0],
        ['Picante', 0],
        ['Miel mostaza', 0],
      ],
    },
    {
      key: 'acompanamiento',
      name: 'Acompañamiento',
      multiple: false,
      required: false,
      options: [
        ['Papas a la francesa', 4000],
        ['Papas criollas', 4500],
        ['Ensalada', 3500],
      ],
    },
  ],
  desayuno: [
    {
      key: 'bebida',
      name: 'Bebida caliente',
      multiple: false,
      required: true,
      options: [
        ['Chocolate', 0],
        ['Café con leche', 0],
        ['Aromática', 0],
      ],
    },
  ],
  jugo: [
    {
      key: 'preparacion',
      name: 'Preparación',
      multiple: false,
      required: true,
      options: [
        ['En agua', 0],
        ['En leche', 1000],
      ],
    },
  ],
  sushi: [
    {
      key: 'salsas',
      name: 'Salsas',
      multiple: true,
      required: false,
      quantity: [0, 2],
      options: [
        ['Soya', 0],
        ['Anguila', 2000],
        ['Spicy mayo', 1500],
        ['Acevichada', 2500],
      ],
    },
  ],
  ramen: [
    {
      key: 'picante',
      name: 'Nivel de picante',
      multiple: false,
      required: true,
      options: [
        ['Sin picante', 0],
        ['Medio', 0],
        ['Muy picante', 0],
      ],
    },
  ],
  helado: [
    {
      key: 'sabores',
      name: 'Sabores',
      multiple: true,
      required: true,
      quantity: [1, 2],
      options: [
        ['Vainilla', 0],
        ['Chocolate', 0],
        ['Fresa', 0],
        ['Ron con pasas', 0],
        ['Maracuyá', 0],
        ['Mora', 0],
      ],
    },
  ],
  cafe: [
    {
      key: 'molienda',
      name: 'Molienda',
      multiple: false,
      required: true,
      options: [
        ['Grano entero', 0],
        ['Molido para cafetera', 0],
        ['Molido fino', 0],
      ],
    },
  ],
  talla: [
    {
      key: 'talla',
      name: 'Talla',
      multiple: false,
      required: true,
      options: [
        ['S', 0],
        ['M', 0],
        ['L', 5000],
      ],
    },
  ],
  ramo: [
    {
      key: 'tarjeta',
      name: 'Tarjeta',
      multiple: false,
      required: false,
      options: [
        ['Feliz cumpleaños', 0],
        ['Te quiero', 0],
        ['Felicitaciones', 0],
      ],
    },
    {
      key: 'adicionales',
      name: 'Adicionales',
      multiple: true,
      required: false,
      quantity: [0, 3],
      options: [
        ['Chocolates', 15000],
        ['Globo', 9000],
        ['Peluche', 25000],
      ],
    },
  ],
  corte: [
    LARGO_CABELLO,
    {
      key: 'adicionales',
      name: 'Adicionales',
      multiple: true,
      required: false,
      quantity: [0, 2],
      options: [
        ['Lavado', 5000],
        ['Cepillado', 10000],
        ['Hidratación', 20000],
      ],
    },
  ],
  cepillado: [LARGO_CABELLO],
  tintura: [
    {
      key: 'tono',
      name: 'Tono',
      multiple: false,
      required: true,
      sample: true,
      options: [
        ['Negro', 0, '#1b1b1b'],
        ['Castaño oscuro', 0, '#4e342e'],
        ['Castaño claro', 0, '#8d6e63'],
        ['Rubio', 15000, '#e9c46a'],
        ['Cobrizo', 10000, '#b5651d'],
      ],
    },
    LARGO_CABELLO,
  ],
  unas: [
    COLOR_ESMALTE,
    {
      key: 'decoracion',
      name: 'Decoración',
      multiple: true,
      required: false,
      quantity: [0, 3],
      options: [
        ['Francesa', 5000],
        ['Piedras', 6000],
        ['Diseño a mano alzada', 8000],
        ['Efecto espejo', 7000],
      ],
    },
  ],
  limpieza: [
    {
      key: 'tamano',
      name: 'Tamaño del lugar',
      multiple: false,
      required: true,
      options: [
        ['Apartaestudio', 0],
        ['Dos habitaciones', 20000],
        ['Tres o más habitaciones', 40000],
      ],
    },
    {
      key: 'adicionales',
      name: 'Servicios adicionales',
      multiple: true,
      required: false,
      quantity: [0, 2],
      options: [
        ['Limpieza de nevera', 15000],
        ['Limpieza de horno', 15000],
        ['Lavado de loza', 10000],
      ],
    },
  ],
  plomeria: [
    {
      key: 'urgencia',
      name: 'Urgencia',
      multiple: false,
      required: true,
      options: [
        ['Programada', 0],
        ['Urgente (en menos de 2 horas)', 25000],
      ],
    },
  ],
  mercado: [
    {
      key: 'tamano',
      name: 'Tamaño del mercado',
      multiple: false,
      required: true,
      options: [
        ['Para 1 o 2 personas', 0],
        ['Para 3 o 4 personas', 30000],
        ['Para 5 o más personas', 60000],
      ],
    },
    {
      key: 'incluir',
      name: 'Incluir',
      multiple: true,
      required: true,
      quantity: [1, 3],
      options: [
        ['Carnes', 25000],
        ['Aseo', 15000],
        ['Lácteos', 12000],
        ['Frutas y verduras', 10000],
      ],
    },
  ],
} as const satisfies Record<string, readonly VariantSeed[]>;

/**
 * The union of the property names of KITS, so adding a kit there extends it without further work.
 * It types the optional fourth element of MenuItem: a misspelt kit name in a menu row fails to
 * compile, and renaming or removing a kit flags each row that still uses the old name. That
 * protection depends on KITS keeping its literal keys; with a Record<string, ...> annotation this
 * type would widen to string and accept anything. MenuItem can use it further up because types are
 * erased and have no order of evaluation.
 */
export type KitKey = keyof typeof KITS;

/**
 * The list behind the plain 'Bebidas' tag, which stores get when their icon has no entry of its
 * own for that tag. It has to stand before MENUS, whose initializer reads it as soon as the module
 * loads. The type annotation makes each row a tuple; without it the rows would be inferred as
 * arrays of string or number and would not fit MenuItem. 'Gaseosa personal 400 ml' is listed again
 * under 'Gaseosas' at the same 4500, so a price change has to be made in both places.
 */
const BEBIDAS: readonly MenuItem[] = [
  ['Gaseosa personal 400 ml', 'Bebida fría', 4500],
  ['Agua sin gas 600 ml', 'Bebida fría', 3500],
  ['Jugo natural en agua', 'Fruta del día', 6500],
  ['Limonada de coco', 'Bebida de la casa', 9900],
  ['Té helado de durazno', 'Bebida fría', 5500],
];

/**
 * Keys must match a category's tag exactly, accents and capitals included. With the icon 'cart',
 * the tag 'Bebidas' finds 'cart/Bebidas' and its 3 litre bottle at 8900; other icons fall back to
 * the plain list. 'Frutas y verduras' exists only with the prefix, so it has no fallback. The
 * string index accepts any tag at compile time, and an unlisted one gives undefined at run time.
 * Item names are not unique: 'Six pack de cerveza nacional' costs 21900 under 'Licores' and 27900
 * under 'Cervezas', so an item is identified by its list and name together.
 */
export const MENUS: Record<string, readonly MenuItem[]> = {
  Hamburguesas: [
    ['Hamburguesa clásica', 'Res 150 g, queso y vegetales', 18900, 'hamburguesa'],
    ['Hamburguesa doble carne', 'Dos carnes de res, doble queso', 25900, 'hamburguesa'],
    ['Hamburguesa de pollo apanado', 'Pechuga crocante y salsa de la casa', 19900],
    ['Hamburguesa BBQ con tocineta', 'Res, tocineta y salsa BBQ', 23900, 'hamburguesa'],
    ['Hamburguesa vegetariana de garbanzo', 'Garbanzo, aguacate y rúgula', 20900],
  ],
  'Perros calientes': [
    ['Perro sencillo', 'Salchicha, papa ripio y salsas', 11900],
    ['Perro americano', 'Salchicha americana, tocineta y queso', 15900],
    ['Perro ranchero', 'Salchicha ranchera, maíz y queso', 16900],
    ['Choriperro', 'Chorizo santarrosano y chimichurri', 14900],
  ],
  Papas: [
    ['Papas a la francesa', 'Porción mediana', 6900],
    ['Papas con queso y tocineta', 'Porción grande gratinada', 11900],
    ['Papas en casco', 'Con piel y paprika', 7900],
  ],
  Bebidas: BEBIDAS,
  Salchipapas: [
    ['Salchipapa sencilla', 'Papa, salchicha y salsas', 12900],
    ['Salchipapa especial', 'Con pollo desmechado y queso', 18900],
    ['Salchipapa familiar', 'Para compartir entre cuatro', 32900],
  ],
  Gaseosas: [
    ['Gaseosa 1,5 litros', 'Bebida fría para compartir', 7900],
    ['Gaseosa personal 400 ml', 'Bebida fría', 4500],
    ['Gaseosa en lata 350 ml', 'Bebida fría', 4000],
  ],
  Malteadas: [
    ['Malteada de vainilla', 'Helado de vainilla y leche', 12900, 'malteada'],
    ['Malteada de chocolate', 'Helado de chocolate y leche', 12900, 'malteada'],
    ['Malteada de arequipe', 'Helado de arequipe y leche', 13900, 'malteada'],
    ['Malteada de fresa', 'Fresas frescas y helado', 12900, 'malteada'],
  ],
  Pizzas: [
    ['Pizza margarita', 'Tomate, mozzarella y albahaca', 18900, 'pizza'],
    ['Pizza hawaiana', 'Jamón y piña', 20900, 'pizza'],
    ['Pizza pepperoni', 'Pepperoni y mozzarella', 21900, 'pizza'],
    ['Pizza de pollo y champiñones', 'Pollo, champiñones y cebolla', 22900, 'pizza'],
    ['Pizza vegetariana', 'Pimentón, cebolla, aceitunas y maíz', 19900, 'pizza'],
  ],
  Lasañas: [
    ['Lasaña bolognesa', 'Carne de res y salsa bechamel', 24900],
    ['Lasaña de pollo', 'Pollo, champiñones y bechamel', 24900],
    ['Lasaña de vegetales', 'Berenjena, calabacín y ricota', 22900],
  ],
  Pastas: [
    ['Espagueti a la carbonara', 'Tocineta, huevo y queso parmesano', 26900],
    ['Fetuccini Alfredo', 'Crema de queso y pollo', 25900],
    ['Ravioles de ricota y espinaca', 'En salsa pomodoro', 27900],
    ['Espagueti bolognesa', 'Salsa de carne de res', 23900],
  ],
  Calzones: [
    ['Calzone de jamón y queso', 'Masa horneada rellena', 21900],
    ['Calzone napolitano', 'Tomate, mozzarella y orégano', 23900],
    ['Calzone de pollo BBQ', 'Pollo desmechado y salsa BBQ', 24900],
  ],
  Vinos: [
    ['Copa de vino tinto de la casa', 'Copa de 150 ml', 14000],
    ['Botella de vino tinto chileno', 'Cabernet sauvignon 750 ml', 62000],
    ['Botella de vino blanco', 'Sauvignon blanc 750 ml', 58000],
    ['Jarra de sangría', 'Un litro, para compartir', 45000],
  ],
  'Pollo asado': [
    ['Pollo asado entero', 'Con papa salada y arepas', 38900],
    ['Medio pollo asado', 'Con papa salada y arepa', 21900],
    ['Cuarto de pollo', 'Con papa y arepa', 14900],
    ['Combo familiar', 'Pollo entero, papas, ensalada y gaseosa', 54900],
  ],
  Costillas: [
    ['Costillas BBQ 500 g', 'Costillas de cerdo en salsa BBQ', 32900],
    ['Costillas ahumadas', 'Con papa criolla', 34900],
    ['Costillas al barril', 'Asadas lentamente con leña', 36900],
  ],
  Arepas: [
    ['Arepa de chócolo con quesito', 'Maíz tierno y quesito antioqueño', 8900],
    ['Arepa rellena de carne desmechada', 'Carne, hogao y queso', 12900],
    ['Arepa con huevo', 'Frita, con huevo adentro', 7900],
    ['Arepa paisa con mantequilla', 'Arepa de maíz blanco', 4500],
    ['Arepa de queso', 'Rellena de queso derretido', 6500],
  ],
  Alitas: [
    ['Alitas x 8', 'Ocho alitas con la salsa que elijas', 18900, 'alitas'],
    ['Alitas x 12', 'Doce alitas con la salsa que elijas', 26900, 'alitas'],
    ['Alitas x 20', 'Veinte alitas para compartir', 41900, 'alitas'],
  ],
  'Papas criollas': [
    ['Papas criollas fritas', 'Porción mediana', 6900],
    ['Papa criolla con guacamole', 'Con guacamole de la casa', 9900],
    ['Papas criollas con chorizo', 'Chorizo antioqueño en trozos', 12900],
  ],
  'cart/Frutas y verduras': [
    ['Banano por libra', 'Frutas', 2300],
    ['Tomate chonto por libra', 'Verduras', 3200],
    ['Aguacate Hass', 'Frutas, la unidad', 3500],
    ['Papa pastusa 2,5 kg', 'Verduras, bolsa', 7900],
    ['Cebolla cabezona por libra', 'Verduras', 2100],
    ['Mango Tommy', 'Frutas, la unidad', 3900],
    ['Limón Tahití por libra', 'Frutas', 2800],
  ],
  Lácteos: [
    ['Leche entera 1 litro', 'Lácteos', 4600],
    ['Queso campesino 500 g', 'Quesos', 12900],
    ['Yogur griego natural 1 kg', 'Yogures', 15900],
    ['Kumis 1 litro', 'Lácteos', 6900],
    ['Mantequilla 250 g', 'Lácteos', 8900],
  ],
  Despensa: [
    ['Arroz blanco 5 kg', 'Granos', 21900],
    ['Aceite de girasol 1 litro', 'Aceites', 11900],
    ['Panela x 4', 'Endulzantes', 7900],
    ['Café molido 500 g', 'Café', 15900],
    ['Fríjol cargamanto 1 kg', 'Granos', 12900],
    ['Atún en aceite 175 g', 'Enlatados', 6900],
    ['Lentejas 500 g', 'Granos', 4200],
  ],
  Aseo: [
    ['Detergente en polvo 2 kg', 'Ropa', 22900],
    ['Jabón de loza 500 g', 'Cocina', 5900],
    ['Papel higiénico x 12', 'Baño', 24900],
    ['Limpiador multiusos 1 litro', 'Hogar', 8900],
    ['Suavizante de ropa 1 litro', 'Ropa', 11900],
  ],
  'cart/Bebidas': [
    ['Gaseosa 3 litros', 'Bebidas', 8900],
    ['Jugo de naranja 1 litro', 'Jugos', 7900],
    ['Agua con gas 600 ml', 'Aguas', 2900],
    ['Té frío de limón 1,5 litros', 'Bebidas', 6900],
  ],
  Carnes: [
    ['Carne molida de res por libra', 'Res', 13900],
    ['Pechuga de pollo por libra', 'Pollo', 10900],
    ['Lomo de cerdo por libra', 'Cerdo', 14900],
    ['Chorizo antioqueño x 5', 'Embutidos', 11900],
    ['Costilla de res por libra', 'Res', 12900],
  ],
  Licores: [
    ['Aguardiente antioqueño 750 ml', 'Licores', 52900],
    ['Ron añejo 750 ml', 'Licores', 64900],
    ['Six pack de cerveza nacional', 'Cervezas', 21900],
    ['Vino tinto 750 ml', 'Vinos', 39900],
  ],
  Medicamentos: [
    ['Acetaminofén 500 mg x 100', 'Analgésico', 9900],
    ['Ibuprofeno 400 mg x 30', 'Antiinflamatorio', 7500],
    ['Loratadina 10 mg x 10', 'Antialérgico', 5900],
    ['Sales de rehidratación oral', 'Suero oral', 4300],
    ['Omeprazol 20 mg x 30', 'Protector gástrico', 12900],
  ],
  'Cuidado personal': [
    ['Crema dental 100 ml', 'Higiene oral', 6900],
    ['Shampoo 400 ml', 'Cuidado del cabello', 18900],
    ['Desodorante en barra', 'Higiene', 12900],
    ['Protector solar FPS 50', 'Cuidado de la piel', 42900],
    ['Jabón antibacterial x 3', 'Higiene', 9900],
  ],
  Bebés: [
    ['Pañales etapa 3 x 50', 'Pañales', 58900],
    ['Pañitos húmedos x 100', 'Higiene del bebé', 12900],
    ['Crema antipañalitis', 'Cuidado de la piel', 14900],
    ['Leche de fórmula etapa 1 900 g', 'Alimentación', 79900],
  ],
  Vitaminas: [
    ['Vitamina C 1 g x 30', 'Suplemento', 18900],
    ['Multivitamínico x 60', 'Suplemento', 39900],
    ['Magnesio x 60', 'Suplemento', 28900],
    ['Omega 3 x 60', 'Suplemento', 45900],
  ],
  Pan: [
    ['Pan tajado integral', 'Pan de molde', 6900],
    ['Pandebono', 'Recién horneado, la unidad', 2500],
    ['Croissant de mantequilla', 'Hojaldre', 3900],
    ['Pan francés', 'Baguette', 4200],
    ['Almojábana', 'Recién horneada, la unidad', 2500],
  ],
  Pasteles: [
    ['Pastel de pollo', 'Hojaldre relleno', 4500],
    ['Torta de chocolate', 'Porción', 7900],
    ['Milhoja', 'Con arequipe y crema', 6900],
    ['Torta de zanahoria entera', 'Para diez porciones', 48000],
  ],
  Desayunos: [
    ['Desayuno paisa', 'Arepa, huevos pericos y bebida caliente', 16900, 'desayuno'],
    ['Calentado con huevo', 'Fríjoles, arroz, huevo y arepa', 15900, 'desayuno'],
    ['Huevos pericos con arepa', 'Huevos con tomate y cebolla', 11900, 'desayuno'],
    ['Desayuno americano', 'Huevos, tocineta, pan y fruta', 17900, 'desayuno'],
  ],
  Café: [
    ['Tinto', 'Café negro', 2000],
    ['Café con leche', 'Bebida caliente', 3500],
    ['Capuchino', 'Espresso y leche espumada', 5900],
    ['Chocolate caliente', 'Bebida caliente', 4500],
  ],
  Chocolate: [
    ['Chocolate santafereño con queso', 'Chocolate, queso y pan', 8900],
    ['Chocolate en leche', 'Bebida caliente', 4900],
    ['Chocolate con almojábana', 'Bebida caliente y pan', 9900],
  ],
  'Jugos naturales': [
    ['Jugo de mora', 'Fruta fresca', 7500, 'jugo'],
    ['Jugo de lulo', 'Fruta fresca', 6500, 'jugo'],
    ['Jugo de maracuyá', 'Fruta fresca', 6900, 'jugo'],
    ['Jugo de guanábana', 'Fruta fresca', 8500, 'jugo'],
  ],
  'Bandeja paisa': [
    ['Bandeja paisa tradicional', 'Fríjoles, chicharrón, carne molida y huevo', 32900],
    ['Bandeja paisa mini', 'Porción pequeña', 22900],
    ['Bandeja paisa con chicharrón doble', 'Para los de buen apetito', 38900],
  ],
  Sancocho: [
    ['Sancocho de gallina', 'Con arroz, aguacate y arepa', 24900],
    ['Sancocho trifásico', 'Res, cerdo y pollo', 27900],
    ['Sancocho de costilla', 'Con arroz y aguacate', 23900],
  ],
  Frijoles: [
    ['Frijoles con garra', 'Con arroz y arepa', 21900],
    ['Cazuela de frijoles', 'Con chicharrón, maduro y aguacate', 23900],
    ['Frijoles con chicharrón', 'Con arroz y arepa', 22900],
  ],
  Mazamorra: [
    ['Mazamorra con bocadillo', 'Vaso grande', 5900],
    ['Mazamorra con panela', 'Vaso grande', 4900],
    ['Mazamorra por litro', 'Para compartir', 9900],
  ],
  Chicharrón: [
    ['Chicharrón carnudo 250 g', 'Con arepa y limón', 14900],
    ['Chicharrón tocino', 'Porción', 9900],
    ['Chicharrón con arepa y limón', 'Porción', 12900],
  ],
  Morcilla: [
    ['Morcilla antioqueña', 'Porción', 8900],
    ['Morcilla con papa criolla', 'Porción', 11900],
    ['Picada de morcilla y chorizo', 'Para compartir', 19900],
  ],
  Empanadas: [
    ['Empanada de carne', 'La unidad', 2500],
    ['Empanada de pollo', 'La unidad', 2700],
    ['Empanada de queso', 'La unidad', 2500],
    ['Docena de empanadas', 'Surtidas', 27000],
  ],
  Sushi: [
    ['California roll x 10', 'Cangrejo, aguacate y pepino', 29900, 'sushi'],
    ['Philadelphia roll x 10', 'Salmón y queso crema', 31900, 'sushi'],
    ['Sashimi de salmón x 8', 'Salmón fresco', 36900],
    ['Nigiri mixto x 8', 'Salmón, atún y langostino', 32900, 'sushi'],
  ],
  Ramen: [
    ['Ramen tonkotsu', 'Caldo de cerdo, huevo y cebollín', 34900, 'ramen'],
    ['Ramen de pollo', 'Caldo de pollo y fideos', 29900, 'ramen'],
    ['Ramen vegetariano', 'Caldo de miso y verduras', 27900, 'ramen'],
  ],
  Bowls: [
    ['Poke de salmón', 'Arroz, salmón, mango y aguacate', 33900],
    ['Poke de atún', 'Arroz, atún, edamame y pepino', 34900],
    ['Bowl de pollo teriyaki', 'Arroz, pollo y vegetales', 27900],
  ],
  Makis: [
    ['Maki de pepino x 8', 'Vegetariano', 16900, 'sushi'],
    ['Maki de salmón y aguacate x 8', 'Salmón fresco', 22900, 'sushi'],
    ['Maki tempura x 10', 'Langostino apanado', 26900, 'sushi'],
  ],
  Tempura: [
    ['Tempura de langostinos', 'Seis langostinos', 32900],
    ['Tempura de vegetales', 'Verduras de temporada', 21900],
    ['Tempura mixta', 'Langostinos y vegetales', 29900],
  ],
  Cócteles: [
    ['Mojito', 'Ron, hierbabuena y limón', 24000],
    ['Margarita', 'Tequila, triple sec y limón', 26000],
    ['Piña colada', 'Ron, piña y coco', 25000],
    ['Cóctel de la casa', 'Receta del bartender', 28000],
  ],
  Cervezas: [
    ['Cerveza rubia nacional 330 ml', 'Cerveza', 5500],
    ['Cerveza artesanal IPA 330 ml', 'Cerveza artesanal', 9500],
    ['Six pack de cerveza nacional', 'Seis latas', 27900],
    ['Michelada', 'Cerveza con limón y sal', 10000],
  ],
  Picadas: [
    ['Picada para dos', 'Carnes, chorizo, papa criolla y arepa', 42900],
    ['Picada familiar', 'Para cuatro personas', 79900],
    ['Nachos con queso', 'Con guacamole y pico de gallo', 24900],
    ['Chorizos con arepa', 'Tres chorizos', 18900],
  ],
  Aguardiente: [
    ['Aguardiente antioqueño 375 ml', 'Media', 29900],
    ['Aguardiente antioqueño 750 ml', 'Botella', 54900],
    ['Aguardiente sin azúcar 1,75 litros', 'Garrafa', 119900],
  ],
  Ron: [
    ['Ron añejo 3 años 750 ml', 'Botella', 59900],
    ['Ron 8 años 750 ml', 'Botella', 94900],
    ['Ron blanco 375 ml', 'Media', 32900],
  ],
  Pasabocas: [
    ['Papas fritas de paquete grande', 'Pasabocas', 8900],
    ['Maní salado 200 g', 'Pasabocas', 6900],
    ['Chicharrones de paquete', 'Pasabocas', 5900],
    ['Platanitos', 'Pasabocas', 4500],
  ],
  Helados: [
    ['Cono de dos bolas', 'Los sabores que elijas', 8900, 'helado'],
    ['Copa de helado con frutas', 'Tres bolas y fruta picada', 15900, 'helado'],
    ['Helado de paila por litro', 'Hecho en casa', 24900],
    ['Banana split', 'Banano, tres helados y crema', 18900],
  ],
  'Ensaladas de frutas': [
    ['Ensalada de frutas con helado', 'Con queso y crema', 14900],
    ['Ensalada de frutas sencilla', 'Fruta picada', 10900],
    ['Salpicón', 'Frutas en jugo de sandía', 7900],
  ],
  Obleas: [
    ['Oblea con arequipe', 'Sencilla', 4500],
    ['Oblea especial', 'Arequipe, queso y mora', 8900],
    ['Oblea con crema y fresas', 'Especial', 7900],
  ],
  Postres: [
    ['Cheesecake de frutos rojos', 'Porción', 12900],
    ['Tres leches', 'Porción', 8900],
    ['Brownie con helado', 'Con salsa de chocolate', 12900],
    ['Postre de natas', 'Receta tradicional', 9900],
  ],
  'Café de origen': [
    ['Café de origen Jardín 500 g', 'Tostión media', 29900, 'cafe'],
    ['Café de origen Urrao 250 g', 'Tostión alta', 18900, 'cafe'],
    ['Americano', 'Bebida caliente', 4500],
    ['Café filtrado en V60', 'Método de filtrado', 7900],
  ],
  'Alimento para perros': [
    ['Concentrado para perro adulto 8 kg', 'Alimento seco', 89900],
    ['Concentrado para cachorro 4 kg', 'Alimento seco', 59900],
    ['Galletas para perro 500 g', 'Premios', 14900],
  ],
  'Alimento para gatos': [
    ['Concentrado para gato adulto 3 kg', 'Alimento seco', 54900],
    ['Sobres húmedos para gato x 6', 'Alimento húmedo', 18900],
    ['Snacks para gato', 'Premios', 7900],
  ],
  Accesorios: [
    ['Collar ajustable', 'Para perro', 24900, 'talla'],
    ['Cama para mascota', 'Lavable', 89900, 'talla'],
    ['Juguete mordedor', 'Caucho resistente', 15900],
    ['Correa retráctil 5 m', 'Para perros hasta 20 kg', 42900],
  ],
  Ramos: [
    ['Ramo de 12 rosas rojas', 'Rosas de exportación', 89900, 'ramo'],
    ['Ramo de girasoles', 'Seis girasoles', 69900, 'ramo'],
    ['Ramo mixto de temporada', 'Flores de temporada', 59900, 'ramo'],
  ],
  'Arreglos florales': [
    ['Arreglo de orquídeas', 'En matera de cerámica', 129900],
    ['Arreglo floral de condolencias', 'Flores blancas', 149900],
    ['Centro de mesa', 'Flores y follaje', 79900],
  ],
  Regalos: [
    ['Caja de chocolates', 'Doce bombones', 45000],
    ['Peluche mediano', 'Oso de 40 cm', 49900],
    ['Ancheta dulce', 'Dulces, vino y galletas', 99900],
  ],

  // Services.
  'Corte de cabello': [
    ['Corte dama', 'Corte de cabello', 35000, 'corte'],
    ['Corte caballero', 'Corte de cabello', 22000, 'corte'],
    ['Corte niño', 'Corte de cabello', 18000, 'corte'],
  ],
  Tintura: [
    ['Tintura completa', 'Color', 95000, 'tintura'],
    ['Retoque de raíz', 'Color', 60000, 'tintura'],
    ['Mechas californianas', 'Color', 180000, 'tintura'],
  ],
  Cepillado: [
    ['Cepillado sencillo', 'Peinado', 25000, 'cepillado'],
    ['Cepillado con plancha', 'Peinado', 35000, 'cepillado'],
    ['Ondas', 'Peinado', 40000, 'cepillado'],
  ],
  Barbería: [
    ['Corte y barba', 'Barbería', 35000],
    ['Afeitado clásico', 'Con toalla caliente', 25000],
    ['Perfilado de barba', 'Barbería', 15000],
  ],
  'Corte clásico': [
    ['Corte clásico', 'Tijera y máquina', 25000],
    ['Corte con máquina', 'Un solo número', 20000],
    ['Corte con diseño', 'Líneas y figuras', 30000],
  ],
  Barba: [
    ['Arreglo de barba', 'Barbería', 18000],
    ['Barba con toalla caliente', 'Barbería', 25000],
    ['Pigmentación de barba', 'Barbería', 30000],
  ],
  Cejas: [
    ['Depilación de cejas con cera', 'Cejas', 15000],
    ['Diseño de cejas con henna', 'Cejas', 30000],
    ['Laminado de cejas', 'Cejas', 60000],
  ],
  Peinados: [
    ['Peinado para evento', 'Peinado', 70000],
    ['Trenzas', 'Peinado', 45000],
    ['Recogido', 'Peinado', 60000],
  ],
  Keratina: [
    ['Keratina', 'Alisado', 150000, 'cepillado'],
    ['Botox capilar', 'Tratamiento', 180000, 'cepillado'],
  ],
  Manicure: [
    ['Manicure tradicional', 'Manos', 18000, 'unas'],
    ['Manicure semipermanente', 'Manos', 35000, 'unas'],
    ['Manicure francesa', 'Manos', 25000],
  ],
  Pedicure: [
    ['Pedicure tradicional', 'Pies', 25000, 'unas'],
    ['Pedicure spa', 'Pies', 45000, 'unas'],
    ['Pedicure semipermanente', 'Pies', 40000, 'unas'],
  ],
  'Uñas en gel': [
    ['Uñas en gel', 'Manos', 70000, 'unas'],
    ['Retiro de gel', 'Manos', 20000],
    ['Relleno de gel', 'Manos', 50000, 'unas'],
  ],
  'Spa de manos': [
    ['Spa de manos con parafina', 'Manos', 35000],
    ['Exfoliación e hidratación de manos', 'Manos', 28000],
  ],
  'Uñas acrílicas': [
    ['Uñas acrílicas', 'Manos', 90000, 'unas'],
    ['Retoque de acrílico', 'Manos', 55000, 'unas'],
    ['Retiro de acrílico', 'Manos', 25000],
  ],
  'Depilación de cejas': [
    ['Depilación de cejas con hilo', 'Cejas', 15000],
    ['Depilación de cejas con cera', 'Cejas', 15000],
  ],
  Pestañas: [
    ['Extensión de pestañas pelo a pelo', 'Pestañas', 120000],
    ['Lifting de pestañas', 'Pestañas', 80000],
    ['Pestañas en tira', 'Pestañas', 25000],
  ],
  'Limpieza general': [
    ['Limpieza general 4 horas', 'Aseo del hogar', 75000, 'limpieza'],
    ['Limpieza general 8 horas', 'Aseo del hogar', 120000, 'limpieza'],
    ['Limpieza de oficina', 'Aseo de oficinas', 95000, 'limpieza'],
  ],
  'Limpieza profunda': [
    ['Limpieza profunda de cocina', 'Aseo profundo', 110000],
    ['Limpieza profunda de baños', 'Aseo profundo', 90000],
    ['Limpieza después de obra', 'Aseo profundo', 250000, 'limpieza'],
  ],
  Planchado: [
    ['Planchado por 3 horas', 'Ropa', 55000],
    ['Planchado de 20 prendas', 'Ropa', 45000],
    ['Planchado de 10 camisas', 'Ropa', 30000],
  ],
  'Lavado de muebles': [
    ['Lavado de sofá de 3 puestos', 'Muebles', 120000],
    ['Lavado de 6 sillas de comedor', 'Muebles', 90000],
    ['Lavado de colchón doble', 'Muebles', 110000],
  ],
  Ventanas: [
    ['Limpieza de ventanas interiores', 'Ventanas', 60000],
    ['Limpieza de vidrios exteriores', 'Ventanas', 95000],
  ],
  'Lavado de tapetes': [
    ['Lavado de tapete pequeño', 'Tapetes', 50000],
    ['Lavado de tapete grande', 'Tapetes', 95000],
    ['Lavado de alfombra por metro', 'Alfombras', 12000],
  ],
  Fugas: [
    ['Reparación de fuga en lavamanos', 'Plomería', 60000, 'plomeria'],
    ['Reparación de fuga en sanitario', 'Plomería', 70000, 'plomeria'],
    ['Detección de fugas ocultas', 'Plomería', 150000],
  ],
  Destapes: [
    ['Destape de lavaplatos', 'Plomería', 70000, 'plomeria'],
    ['Destape de sanitario', 'Plomería', 80000, 'plomeria'],
    ['Destape de cañería principal', 'Plomería', 180000],
  ],
  Instalaciones: [
    ['Instalación de grifería', 'Plomería', 65000],
    ['Instalación de sanitario', 'Plomería', 120000],
    ['Instalación de lavadora', 'Plomería', 50000],
  ],
  Calentadores: [
    ['Mantenimiento de calentador a gas', 'Calentadores', 90000],
    ['Instalación de calentador', 'Calentadores', 160000],
    ['Reparación de calentador eléctrico', 'Calentadores', 110000],
  ],
  'Gas natural': [
    ['Revisión de fugas de gas', 'Gas', 80000, 'plomeria'],
    ['Conexión de estufa a gas', 'Gas', 70000],
    ['Revisión periódica certificada', 'Gas', 120000],
  ],
  Cerrajería: [
    ['Apertura de puerta', 'Cerrajería', 60000],
    ['Cambio de guarda', 'Cerrajería', 85000],
    ['Copia de 3 llaves', 'Cerrajería', 15000],
  ],
  'Instalaciones eléctricas': [
    ['Instalación de lámpara', 'Electricidad', 45000],
    ['Instalación de tomacorriente', 'Electricidad', 40000],
    ['Revisión de tablero eléctrico', 'Electricidad', 90000],
  ],
  Reparaciones: [
    ['Reparación de corto circuito', 'Electricidad', 80000],
    ['Cambio de interruptor', 'Electricidad', 35000],
    ['Visita técnica', 'Electricidad', 40000],
  ],
};
