// The terms and conditions of use of Zeltu, as the sign-up screen shows them. Fixed text of the app:
// a change of wording is a new version of the app, and the date below says which one the client read.

export type TermsBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'list'; items: readonly string[] };

/**
 * Builds a section title. The declared return type keeps 'heading' as a literal, which is what
 * lets the renderer narrow on kind. The section number is part of the text, as in '4. Capacidad',
 * and is not computed, so inserting or removing a section means renumbering by hand the titles
 * that follow it. The popup adds the bold styling, so the text carries no markup of its own.
 */
const h = (text: string): TermsBlock => ({ kind: 'heading', text });
/**
 * Builds one paragraph from one string. The popup places the text as a React child, which escapes
 * it: an HTML tag or a link written in the string would appear literally instead of being
 * formatted. To get a visible break between two ideas, use two calls, since each block becomes its
 * own p element. The double quotes inside some strings are ordinary characters of the text, which
 * is why the strings themselves are delimited by single quotes.
 */
const p = (text: string): TermsBlock => ({ kind: 'paragraph', text });
/**
 * Gathers its arguments into one list block through a rest parameter, keeping their order. The
 * call in section 15 passes three strings, so items has length 3 and the screen numbers them 1 to
 * 3. The strings should not carry numbers of their own, because the ordered list element adds them
 * and they would show twice. Within one call the strings must differ, as the popup uses each
 * item's text as its React key; the same string in two separate lists is fine. A call with no
 * arguments gives an empty array and so an empty list.
 */
const ol = (...items: string[]): TermsBlock => ({ kind: 'list', items });

/**
 * Also the first block of TERMS, so the text shown at the top of the popup and the exported
 * constant cannot drift apart. It is a display sentence, not a date value: comparing two versions
 * by order would need a different format, and only equality of the whole string is meaningful.
 * Update it together with any change of wording below. It has to be declared before TERMS, because
 * that array reads it while the module loads and a const read before its declaration throws a
 * ReferenceError.
 */
export const TERMS_VERSION = 'Versión vigente desde el 1 de marzo de 2025';

/**
 * Built once at module load, so h, p and ol must already be defined above. The array is flat: a
 * section is just a heading plus the blocks up to the next heading, and array order is screen
 * order. Each list follows a paragraph that introduces it, so move the two together. Time limits,
 * fees and quoted menu labels such as "Mis tarjetas" are only prose here; changing a rule or label
 * elsewhere does not update them, and editing them changes no behaviour. The readonly type blocks
 * mutation at compile time but does not freeze the array at run time.
 */
export const TERMS: readonly TermsBlock[] = [
  p(TERMS_VERSION),
  p(
    'Estos términos y condiciones de uso (en adelante, los "Términos") regulan el acceso y el uso de la aplicación móvil y del sitio web Zeltu (en adelante, la "Plataforma"), operados por Zeltu Domicilios S.A.S., sociedad comercial colombiana con domicilio principal en Medellín, Antioquia (en adelante, "Zeltu" o el "Operador").',
  ),
  p(
    'Lee estos Términos con atención antes de crear tu cuenta. Al marcar la casilla "Estoy de acuerdo con los términos y condiciones de uso" y completar el registro declaras que los leíste, que los entiendes y que los aceptas en su totalidad. Si no estás de acuerdo con alguna de sus disposiciones, no debes registrarte ni usar la Plataforma.',
  ),

  h('1. Definiciones'),
  p(
    'Para efectos de estos Términos, las siguientes palabras tienen el significado que aquí se indica, sea que se usen en singular o en plural:',
  ),
  ol(
    'Usuario o Cliente: la persona natural mayor de edad que se registra en la Plataforma para solicitar productos o servicios.',
    'Aliado: el restaurante, tienda, supermercado, droguería, profesional independiente o cualquier otro comercio que ofrece sus productos o servicios a través de la Plataforma.',
    'Repartidor: la persona independiente que, por encargo del Usuario y a través de la Plataforma, recoge el pedido donde el Aliado y lo lleva a la dirección indicada.',
    'Profesional: la persona independiente que presta un servicio a domicilio (por ejemplo, de belleza o de hogar) ofrecido por un Aliado en la Plataforma.',
    'Pedido: la solicitud de uno o varios productos o servicios que el Usuario hace a uno o varios Aliados por medio de la Plataforma.',
    'Ciudad: el municipio en el que el Usuario elige usar la Plataforma al abrirla; cada Ciudad tiene sus propios Aliados, zonas de entrega, tarifas y parámetros.',
    'Cuenta: el registro personal del Usuario en la Plataforma, al que accede con su correo electrónico y su contraseña.',
    'Zona de entrega: cada una de las áreas de una Ciudad en las que la Plataforma ofrece entregas, con sus propias tarifas.',
    'Tarifa de envío: el valor que se cobra por llevar el Pedido a la dirección elegida, según su Zona de entrega.',
    'Cupón: el código que da derecho a un descuento en las condiciones informadas al publicarlo.',
    'Propina: el valor voluntario que el Usuario reconoce al Repartidor o al Profesional.',
  ),

  h('2. Objeto y naturaleza del servicio'),
  p(
    'Zeltu es una plataforma tecnológica de intermediación. Su función es poner en contacto a los Usuarios con los Aliados que ofrecen productos y servicios en cada Ciudad, y con los Repartidores y Profesionales que entregan esos productos o prestan esos servicios.',
  ),
  p(
    'Zeltu no fabrica, no prepara, no almacena ni vende por cuenta propia los productos que se ofrecen en la Plataforma, ni presta directamente los servicios a domicilio. El contrato de compraventa o de prestación de servicios se celebra entre el Usuario y el Aliado que corresponda.',
  ),
  p(
    'Como intermediario, Zeltu se obliga a mostrar la información que los Aliados le suministran sobre sus productos, precios, horarios y condiciones; a transmitir cada Pedido al Aliado elegido; a coordinar su entrega, y a recaudar, cuando el Usuario así lo elige, el valor del Pedido por cuenta del Aliado.',
  ),
  p(
    'La información de cada producto o servicio (descripción, fotografías, ingredientes, presentaciones, opciones y precio) es suministrada por el Aliado, que es responsable de su veracidad y suficiencia. Zeltu revisa que esa información cumpla con estos Términos, pero no garantiza que esté libre de errores.',
  ),
  p(
    'Las fotografías de los productos son ilustrativas. Si el producto entregado difiere de manera relevante de lo ofrecido, puedes presentar un reclamo en los términos de la sección de atención al cliente.',
  ),

  h('3. Registro y cuenta'),
  p(
    'Para hacer Pedidos debes crear una Cuenta con tu correo electrónico, tu nombre, tu apellido y una contraseña. Podrás completar después tu número de identificación y tu número de celular en la pantalla de datos personales.',
  ),
  p(
    'Te comprometes a suministrar información verdadera, completa y actualizada, y a corregirla cuando cambie. Zeltu podrá pedirte que verifiques tus datos cuando sea necesario para la seguridad de los Pedidos o de los pagos.',
  ),
  p(
    'Tu Cuenta es personal e intransferible. Eres responsable de mantener en reserva tu contraseña y de toda actividad que se realice con tu Cuenta. Zeltu nunca te pedirá tu contraseña por teléfono, correo electrónico ni mensajes.',
  ),
  p(
    'Si sospechas que otra persona conoce tu contraseña o usa tu Cuenta, cámbiala de inmediato desde la opción "Cambiar contraseña" y avísanos por los canales de soporte.',
  ),
  p(
    'Cada Cuenta pertenece a una Ciudad. Si usas la Plataforma en otra Ciudad, podrás crear allí una Cuenta distinta con el mismo correo electrónico.',
  ),
  p('No está permitido crear Cuentas a nombre de otra persona, con datos falsos o de manera automatizada.'),

  h('4. Capacidad'),
  p(
    'Solo pueden registrarse las personas mayores de dieciocho (18) años con capacidad legal para contratar. Al aceptar estos Términos declaras que cumples esta condición.',
  ),
  p(
    'Los menores de edad no pueden crear Cuentas. Si un menor usa la Cuenta de un adulto, la responsabilidad por los Pedidos recae en el titular de la Cuenta.',
  ),
  p(
    'Las personas jurídicas que deseen hacer Pedidos deberán hacerlo por medio de una persona natural autorizada, que responderá por el uso de la Cuenta.',
  ),

  h('5. Deberes de los usuarios'),
  p('Al usar la Plataforma te comprometes a:'),
  ol(
    'Usar la Plataforma de buena fe y solo para solicitar productos y servicios para ti o para las personas que autorices.',
    'Indicar direcciones de entrega exactas y completas, con los detalles necesarios para llegar (barrio, unidad, torre, apartamento y puntos de referencia).',
    'Estar disponible en la dirección y a la hora indicadas para recibir el Pedido o el servicio, o autorizar a otra persona mayor de edad para recibirlo.',
    'Contestar las llamadas o mensajes del Repartidor o del Profesional cuando sea necesario para completar la entrega.',
    'Pagar el valor total del Pedido, incluidos los cargos de envío, los recargos y la propina que hayas elegido, por el medio de pago seleccionado.',
    'Tener a mano el dinero en efectivo suficiente cuando elijas ese medio de pago; los Repartidores pueden no llevar cambio para billetes de alta denominación.',
    'Tratar con respeto y cortesía a los Repartidores, a los Profesionales, al personal de los Aliados y al equipo de soporte de Zeltu.',
    'Revisar el Pedido al recibirlo y reportar cualquier faltante o defecto en un plazo máximo de veinticuatro (24) horas.',
    'Mantener actualizados tus datos de contacto y tus direcciones.',
    'Cumplir las leyes colombianas y estos Términos en todo uso que hagas de la Plataforma.',
  ),

  h('6. Conductas prohibidas'),
  p('Está prohibido, y puede dar lugar a la suspensión o cancelación de la Cuenta:'),
  ol(
    'Hacer Pedidos sin intención de recibirlos o de pagarlos, o con el propósito de perjudicar a un Aliado, a un Repartidor o a un tercero.',
    'Usar medios de pago de los que no seas titular o que no estés autorizado a usar.',
    'Suplantar a otra persona o dar información falsa sobre tu identidad.',
    'Abusar de cupones, promociones o beneficios, por ejemplo creando varias Cuentas para usarlos más de una vez.',
    'Intentar acceder a Cuentas de otros usuarios, a los sistemas de Zeltu o a información que no te corresponde.',
    'Copiar, modificar, descompilar o intentar extraer el código fuente de la Plataforma.',
    'Usar programas automáticos para consultar, copiar o enviar información a la Plataforma.',
    'Publicar calificaciones o comentarios ofensivos, discriminatorios, falsos o ajenos a la experiencia del Pedido.',
    'Solicitar a través de la Plataforma productos cuya venta esté prohibida o restringida por la ley.',
  ),

  h('7. Pedidos'),
  p(
    'Los Aliados publican sus productos y servicios con sus precios y horarios de atención. Solo podrás hacer Pedidos a los Aliados que aparezcan abiertos; la Plataforma indica el horario de atención de cada uno.',
  ),
  p(
    'Al elegir un producto podrás escoger sus opciones, su cantidad y dejar observaciones para el Aliado. El precio de cada línea se muestra antes de agregarla al carrito.',
  ),
  p(
    'El carrito se guarda en tu teléfono, uno por cada Ciudad. Los productos del carrito no están reservados: su precio y disponibilidad se confirman al enviar el Pedido.',
  ),
  p(
    'Antes de enviar el Pedido verás un resumen con el valor de los productos, el costo del envío, los recargos aplicables, los descuentos y la propina. Al tocar "Enviar pedido" aceptas ese resumen y das la orden de compra al Aliado.',
  ),
  p(
    'El Pedido se entiende perfeccionado cuando la Plataforma te confirma que fue recibido. El Aliado podrá rechazarlo si no tiene disponibles los productos o si no puede atenderlo; en ese caso se te informará y no se hará ningún cobro, o se reversará el que se haya hecho.',
  ),
  p(
    'Si un producto del Pedido no está disponible, el Aliado o Zeltu podrán contactarte para ofrecerte un reemplazo de igual o mayor calidad. Solo se hará el cambio con tu autorización; si no lo autorizas, se descontará el valor del producto faltante.',
  ),
  p(
    'Puedes seguir el estado de tus Pedidos en curso en la opción "Pedidos en curso" y consultar los anteriores en el historial.',
  ),
  p(
    'Zeltu podrá fijar un valor mínimo de compra por Ciudad. Si tu carrito no alcanza ese valor, la Plataforma te lo indicará antes de continuar.',
  ),

  h('8. Precios, tarifas y cargos'),
  p(
    'Los precios de los productos son fijados por los Aliados, están expresados en pesos colombianos e incluyen los impuestos que correspondan, salvo que se indique otra cosa.',
  ),
  p(
    'El costo del envío depende de la zona de entrega de la dirección elegida y de la tarifa seleccionada. Cuando un Pedido incluye productos de varios Aliados, podrá aplicarse un cargo adicional de envío por cada Aliado adicional.',
  ),
  p(
    'En condiciones especiales, como lluvia fuerte, Zeltu podrá aplicar un recargo temporal para compensar el mayor esfuerzo de los Repartidores. El recargo se muestra en el resumen antes de enviar el Pedido.',
  ),
  p(
    'Los servicios programados pueden tener un precio que varía según el día y la hora elegidos; el precio se muestra antes de confirmarlos.',
  ),
  p(
    'La propina es voluntaria. La eliges tú y corresponde en su totalidad al Repartidor o al Profesional que atendió tu Pedido.',
  ),
  p(
    'Si por un error evidente de digitación un producto aparece con un precio manifiestamente inferior al real, el Aliado podrá no aceptar el Pedido. En ese caso se te informará y se reversará cualquier cobro.',
  ),

  h('9. Medios de pago'),
  p('Según la Ciudad y el Aliado, puedes pagar tus Pedidos con los siguientes medios:'),
  ol(
    'Efectivo, pagado al Repartidor al momento de la entrega.',
    'Datáfono, cuando el Aliado o el Repartidor lo tengan disponible.',
    'Tarjeta de crédito o débito inscrita en la Plataforma, procesada por una pasarela de pagos autorizada.',
    'Otros medios que la Plataforma muestre en cada momento, con sus condiciones particulares.',
  ),
  p(
    'Zeltu podrá limitar los medios de pago disponibles en una Ciudad, para un Aliado o para un Pedido determinado, por razones de seguridad o de operación.',
  ),
  p(
    'Cuando pagas con tarjeta, Zeltu recauda el valor del Pedido por cuenta y en nombre del Aliado, y lo transfiere a este descontando la comisión pactada entre ellos. Este recaudo no convierte a Zeltu en vendedor de los productos.',
  ),
  p(
    'Las compras con tarjeta de crédito pueden diferirse en el número de cuotas que elijas entre las que ofrezca la Plataforma; los intereses dependen del banco emisor.',
  ),

  h('10. Pagos con tarjeta y seguridad'),
  p(
    'Los datos de tu tarjeta se envían directamente a la pasarela de pagos, que los convierte en un código (token) con el que se procesan los cobros. Zeltu no recibe, no guarda y no conoce el número completo de tu tarjeta ni su código de seguridad.',
  ),
  p(
    'Al inscribir una tarjeta autorizas a Zeltu para solicitar a la pasarela de pagos los cobros de los Pedidos que hagas con ella. Puedes eliminar tus tarjetas inscritas en cualquier momento desde la opción "Mis tarjetas".',
  ),
  p(
    'La pasarela de pagos y el banco emisor pueden rechazar una transacción por sus propias políticas de seguridad. En ese caso podrás elegir otro medio de pago.',
  ),
  p(
    'Si detectamos indicios de fraude en una transacción, podremos suspenderla, pedir información adicional o cancelar el Pedido, y te lo informaremos.',
  ),
  p(
    'Ninguna persona de Zeltu está autorizada para pedirte los datos de tu tarjeta por teléfono, correo o chat.',
  ),

  h('11. Cupones y promociones'),
  p(
    'Zeltu y los Aliados pueden ofrecer cupones de descuento y promociones. Cada uno tiene sus propias condiciones (vigencia, Ciudad, Aliados participantes, valor mínimo de compra y número de usos), que se informan al publicarlo.',
  ),
  p(
    'Un cupón se valida al ingresarlo y de nuevo al enviar el Pedido; si ya no está vigente o dejó de cumplir sus condiciones, el Pedido se calculará sin el descuento y lo verás en el resumen antes de confirmarlo.',
  ),
  p(
    'Los cupones no son canjeables por dinero, no son acumulables salvo que se indique lo contrario y no pueden transferirse a otras Cuentas.',
  ),
  p(
    'Zeltu podrá anular los descuentos obtenidos en contra de estas condiciones o de manera fraudulenta, y cobrar el valor del descuento indebido.',
  ),

  h('12. Entrega de los pedidos'),
  p(
    'Los tiempos de entrega que muestra la Plataforma son aproximados. Dependen de la preparación del Aliado, de la distancia, del tráfico, del clima y de la disponibilidad de Repartidores.',
  ),
  p(
    'Las entregas se hacen en las zonas de cobertura de cada Ciudad. Si tu dirección está fuera de ellas, la Plataforma no te permitirá elegirla para el Pedido.',
  ),
  p(
    'El Repartidor entregará el Pedido en la dirección indicada. En conjuntos residenciales o edificios podrá entregarlo en la portería cuando no se le permita el ingreso.',
  ),
  p(
    'Si el Repartidor llega a la dirección y no logra contactarte durante al menos diez (10) minutos, el Pedido podrá darse por entregado sin éxito; en ese caso podrán cobrarse los productos ya preparados y el envío.',
  ),
  p(
    'Al recibir el Pedido revisa que esté completo y en buen estado. Si algo falta o llegó dañado, repórtalo por los canales de soporte adjuntando, si es posible, una fotografía.',
  ),

  h('13. Repartidores y Profesionales'),
  p(
    'Los Repartidores y los Profesionales son personas independientes que usan la Plataforma para ofrecer sus servicios de entrega o de atención a domicilio. No son empleados de Zeltu ni de los Aliados.',
  ),
  p(
    'Zeltu verifica la identidad de los Repartidores y Profesionales antes de habilitarlos, y les exige cumplir normas de conducta, de seguridad vial y de manipulación de alimentos.',
  ),
  p(
    'En el detalle de cada Pedido podrás ver el nombre y la calificación de quien lo atiende, y comunicarte con esa persona mientras el Pedido esté en curso.',
  ),
  p(
    'Los Repartidores no están obligados a subir a los apartamentos ni a esperar más allá del tiempo indicado en estos Términos, ni a transportar objetos distintos del Pedido.',
  ),
  p(
    'Si tienes una queja sobre la conducta de un Repartidor o de un Profesional, repórtala por los canales de soporte; la revisaremos y tomaremos las medidas que correspondan.',
  ),

  h('14. Servicios programados'),
  p(
    'Algunos Aliados ofrecen servicios a domicilio, como peluquería, manicure, aseo o reparaciones, que se programan para un día y una hora determinados y, cuando el Aliado lo permite, con un Profesional de tu preferencia.',
  ),
  p(
    'El día y la hora elegidos quedan sujetos a la confirmación del Aliado. Si no es posible atender el servicio en ese momento, se te propondrá otro horario o se cancelará sin costo.',
  ),
  p('Debes ofrecer al Profesional un espacio adecuado y seguro para prestar el servicio.'),
  p(
    'Si necesitas cambiar o cancelar un servicio programado, hazlo con al menos dos (2) horas de anticipación para no incurrir en cargos.',
  ),

  h('15. Cancelación de pedidos'),
  p(
    'Puedes cancelar un Pedido sin costo mientras el Aliado no haya comenzado a prepararlo. Después de ese momento se aplicarán las siguientes reglas:',
  ),
  ol(
    'Si el Aliado ya empezó la preparación, podrá cobrarse el valor de los productos preparados.',
    'Si el Repartidor ya recogió el Pedido, podrá cobrarse además el valor del envío.',
    'Los productos hechos a la medida o por encargo no admiten cancelación una vez confirmados.',
  ),
  p(
    'Zeltu o el Aliado podrán cancelar un Pedido por falta de disponibilidad, por fuerza mayor, por indicios de fraude o por incumplimiento de estos Términos. En esos casos se reversará el valor pagado, salvo cuando la cancelación se deba a tu incumplimiento.',
  ),

  h('16. Derecho de retracto'),
  p(
    'De acuerdo con el artículo 47 de la Ley 1480 de 2011 (Estatuto del Consumidor), en las ventas a distancia el consumidor puede retractarse de la compra dentro de los cinco (5) días hábiles siguientes a la entrega del producto.',
  ),
  p('El derecho de retracto no procede, entre otros, en los siguientes casos, conforme a la misma ley:'),
  ol(
    'Los bienes perecederos, como alimentos preparados, frutas, verduras, carnes y lácteos.',
    'Los bienes de uso personal, como medicamentos, productos de higiene y cosméticos abiertos.',
    'Los bienes confeccionados conforme a las especificaciones del consumidor o claramente personalizados.',
    'Los servicios cuya prestación haya comenzado con el acuerdo del consumidor.',
  ),
  p(
    'Para ejercer el retracto sobre los demás productos, escríbenos por los canales de soporte indicando el Pedido. El producto debe devolverse en el mismo estado en que se recibió; los costos de transporte de la devolución corren por tu cuenta.',
  ),
  p(
    'Una vez recibido el producto devuelto, el valor pagado se reintegrará dentro de los treinta (30) días calendario siguientes, por el mismo medio con el que se pagó o por el que acordemos contigo.',
  ),

  h('17. Reversión del pago'),
  p(
    'Conforme al artículo 51 de la Ley 1480 de 2011 y al Decreto 587 de 2016, si pagaste con tarjeta de crédito, débito u otro instrumento de pago electrónico, puedes solicitar la reversión del pago en los siguientes casos:',
  ),
  ol(
    'Cuando hayas sido objeto de fraude.',
    'Cuando la operación corresponda a una transacción no solicitada.',
    'Cuando el producto adquirido no haya sido recibido.',
    'Cuando el producto entregado no corresponda a lo solicitado o sea defectuoso.',
  ),
  p(
    'La solicitud debe presentarse dentro de los cinco (5) días hábiles siguientes al momento en que tuviste noticia de la situación. Debes dirigirla al Operador, por los canales de soporte, y al emisor del instrumento de pago.',
  ),
  p(
    'Cuando la causa sea que el producto no corresponde a lo solicitado o es defectuoso, deberás devolverlo al Aliado en las mismas condiciones en que lo recibiste, por el medio que te indiquemos.',
  ),
  p(
    'Recibida la solicitud, el emisor del instrumento de pago y los demás participantes del proceso harán la reversión en los plazos que fija la ley. Si después se determina que la solicitud no tenía fundamento, el valor podrá cargarse de nuevo.',
  ),

  h('18. Reembolsos, saldos a favor y facturación'),
  p(
    'Cuando proceda un reembolso por productos faltantes, defectuosos o no entregados, se hará por el mismo medio de pago del Pedido. Los Pedidos pagados en efectivo se reembolsarán por transferencia a la cuenta que nos indiques o como saldo a favor, a tu elección.',
  ),
  p('Los reembolsos a tarjetas pueden tardar en reflejarse lo que demore el banco emisor en procesarlos.'),
  p('Las propinas pagadas por Pedidos que no llegaron a entregarse se reembolsan en su totalidad.'),
  p(
    'El saldo a favor se muestra en tu Cuenta, se aplica automáticamente a tus siguientes Pedidos en la misma Ciudad y no vence mientras la Cuenta esté activa.',
  ),
  p(
    'El saldo a favor no es transferible a otras Cuentas y solo se entrega en dinero cuando la ley lo exija.',
  ),
  p(
    'La factura de los productos la expide el Aliado. La factura de los cargos propios de la Plataforma, como el envío, la expide Zeltu. Para recibirlas a tu nombre, completa tu número de identificación antes de enviar el Pedido.',
  ),
  p('Las facturas electrónicas se envían al correo electrónico registrado en tu Cuenta.'),

  h('19. Calidad y garantía de los productos'),
  p(
    'El Aliado responde por la calidad, idoneidad y seguridad de los productos y servicios que ofrece, y por la garantía legal que la ley le impone como productor o expendedor.',
  ),
  p(
    'Zeltu responde por la información que le corresponde como intermediario y por la correcta transmisión y coordinación del Pedido. Si el daño de un producto se produce durante el transporte, Zeltu atenderá el reclamo directamente.',
  ),
  p(
    'Los alimentos deben consumirse en el tiempo recomendado por el Aliado. Si tienes alergias o restricciones alimentarias, indícalo en las observaciones del producto y consulta con el Aliado sus ingredientes antes de hacer el Pedido.',
  ),

  h('20. Productos con restricciones'),
  p(
    'La venta de bebidas alcohólicas y de cigarrillos está prohibida a menores de edad. El Repartidor podrá pedir un documento de identidad al momento de la entrega y abstenerse de entregar estos productos si no se acredita la mayoría de edad.',
  ),
  p(
    'Los medicamentos que requieren fórmula médica solo se entregarán contra la presentación de la fórmula vigente, en las condiciones que exija la droguería conforme a la regulación del servicio farmacéutico.',
  ),
  p(
    'Zeltu no permite la oferta de armas, sustancias ilícitas, animales silvestres ni productos cuya comercialización esté prohibida.',
  ),

  h('21. Calificaciones y comentarios'),
  p(
    'Después de cada Pedido podrás calificar de una a cinco estrellas el servicio del Repartidor o del Profesional y dejar un comentario. Las calificaciones ayudan a mejorar el servicio para todos.',
  ),
  p(
    'Tus comentarios deben referirse a tu experiencia real y respetar a las personas. Zeltu podrá retirar los que sean ofensivos, discriminatorios, falsos o que contengan datos personales de terceros.',
  ),
  p(
    'Al publicar una calificación autorizas a Zeltu para usarla, de manera anónima, con el fin de evaluar y mejorar el servicio.',
  ),

  h('22. Propiedad intelectual'),
  p(
    'La Plataforma, su diseño, su código, el nombre y el logotipo de Zeltu y los demás signos distintivos son propiedad del Operador o de sus licenciantes y están protegidos por las normas de propiedad intelectual.',
  ),
  p(
    'Las marcas, nombres, fotografías y contenidos de los Aliados son de su propiedad y se muestran en la Plataforma con su autorización.',
  ),
  p(
    'Zeltu te concede una licencia personal, gratuita, no exclusiva e intransferible para usar la Plataforma conforme a estos Términos. Ningún contenido puede reproducirse, distribuirse ni usarse con fines comerciales sin autorización previa y por escrito.',
  ),

  h('23. Permisos del teléfono'),
  p(
    'Para funcionar, la Plataforma puede pedirte permiso para enviarte notificaciones y, si eliges ubicar tu dirección en un mapa, para conocer la ubicación de tu teléfono.',
  ),
  p(
    'Puedes negar o retirar estos permisos en la configuración de tu teléfono; algunas funciones podrán dejar de estar disponibles.',
  ),
  p('La ubicación solo se usa para ubicar tus direcciones de entrega y no se consulta en segundo plano.'),
  p(
    'La Plataforma guarda en tu teléfono tu sesión, tu carrito y las preferencias de tu último Pedido, pero nunca tu contraseña ni los datos de tus tarjetas.',
  ),

  h('24. Tratamiento de datos personales'),
  p(
    'Zeltu trata tus datos personales conforme a la Ley 1581 de 2012, a sus decretos reglamentarios y a su política de privacidad y tratamiento de datos, que debes aceptar al registrarte y que puedes consultar en todo momento desde la Plataforma.',
  ),
  p('Tus datos se usan, entre otras, para las siguientes finalidades:'),
  ol(
    'Crear y administrar tu Cuenta y verificar tu identidad.',
    'Recibir, transmitir, entregar y facturar tus Pedidos.',
    'Compartir con el Aliado, el Repartidor o el Profesional los datos estrictamente necesarios para atender tu Pedido, como tu nombre, tu dirección y tu número de celular.',
    'Procesar los pagos a través de la pasarela de pagos.',
    'Atender tus peticiones, quejas y reclamos.',
    'Enviarte notificaciones sobre el estado de tus Pedidos y, si lo autorizas, información sobre promociones y novedades.',
    'Prevenir el fraude y mejorar la seguridad y el funcionamiento de la Plataforma.',
  ),
  p(
    'Como titular de los datos tienes derecho a conocerlos, actualizarlos, rectificarlos y solicitar su supresión, a revocar la autorización otorgada y a presentar quejas ante la Superintendencia de Industria y Comercio.',
  ),
  p(
    'Cuando la política de privacidad cambie, la Plataforma te pedirá que aceptes la nueva versión antes de continuar. Hasta que la aceptes no podrás seguir usando las funciones que requieren tu Cuenta.',
  ),

  h('25. Notificaciones y comunicaciones'),
  p(
    'Aceptas recibir comunicaciones relacionadas con tus Pedidos y tu Cuenta a través de notificaciones de la aplicación, mensajes al celular y correo electrónico.',
  ),
  p(
    'Los mensajes publicitarios solo se enviarán con tu autorización, que puedes retirar en cualquier momento desde la configuración de tu teléfono o escribiéndonos a los canales de soporte.',
  ),
  p(
    'Las comunicaciones enviadas al correo electrónico registrado en tu Cuenta se entienden recibidas por ti.',
  ),

  h('26. Limitación de responsabilidad'),
  p('En su calidad de intermediario, Zeltu no responde por:'),
  ol(
    'La calidad, el estado o la idoneidad de los productos y servicios de los Aliados, sin perjuicio de los derechos que la ley te reconoce frente a ellos y de la atención de tus reclamos a través de la Plataforma.',
    'Las demoras causadas por fuerza mayor, caso fortuito, orden público, condiciones climáticas extremas o hechos de terceros.',
    'Las fallas de los servicios de internet, de telefonía o de los teléfonos de los Usuarios.',
    'El uso indebido de tu Cuenta cuando se deba a que no guardaste la reserva de tu contraseña.',
    'Los daños causados por información falsa o incompleta suministrada por el Usuario.',
  ),
  p(
    'Nada de lo dispuesto en estos Términos limita los derechos que te reconoce el Estatuto del Consumidor ni la responsabilidad que la ley atribuye al Operador como portal de contacto.',
  ),
  p(
    'Zeltu procura que la Plataforma funcione de manera continua, pero puede interrumpirla para mantenimiento, actualizaciones o por causas ajenas a su control. Cuando sea posible, avisará con anticipación.',
  ),

  h('27. Suspensión y terminación'),
  p(
    'Zeltu podrá suspender o cancelar tu Cuenta, previo aviso cuando sea posible, si incumples estos Términos, si das información falsa, si se detectan indicios de fraude o si tu conducta pone en riesgo a otros usuarios, a los Aliados o a los Repartidores.',
  ),
  p('La suspensión o cancelación no te exime de pagar los Pedidos ya entregados.'),
  p(
    'Si consideras que la suspensión no tiene fundamento, puedes pedir su revisión por los canales de soporte; te responderemos en un plazo máximo de quince (15) días hábiles.',
  ),

  h('28. Eliminación de la cuenta'),
  p(
    'Puedes solicitar en cualquier momento la eliminación de tu Cuenta desde la opción "Eliminar datos de usuario" de la pantalla de datos personales.',
  ),
  p(
    'El proceso de eliminación puede tardar hasta treinta (30) días. Te lo notificaremos por correo electrónico cuando termine. Una vez eliminada, la Cuenta no podrá recuperarse y perderás tu historial de pedidos, tus direcciones, tus tarjetas inscritas y tu información personal.',
  ),
  p(
    'Zeltu conservará únicamente la información que la ley le obligue a guardar, como la relacionada con facturación y con reclamos en curso, durante los plazos legales.',
  ),
  p('Si tienes Pedidos en curso, la eliminación se hará una vez estos terminen.'),

  h('29. Modificaciones de los términos'),
  p(
    'Zeltu podrá modificar estos Términos para adaptarlos a cambios legales, operativos o del servicio. La nueva versión se publicará en la Plataforma con su fecha de vigencia.',
  ),
  p(
    'Los cambios no afectarán los Pedidos hechos antes de su entrada en vigencia. Si continúas usando la Plataforma después de publicados, se entenderá que aceptas la nueva versión; si no estás de acuerdo, puedes dejar de usarla y solicitar la eliminación de tu Cuenta.',
  ),

  h('30. Atención al cliente, peticiones, quejas y reclamos'),
  p(
    'Puedes comunicarte con Zeltu desde la opción "Soporte" de la Plataforma, por llamada, por chat o por correo electrónico, en los datos de contacto que allí se publican para cada Ciudad.',
  ),
  p(
    'Para presentar una petición, queja o reclamo indica tu nombre, el correo de tu Cuenta, el Pedido al que se refiere, los hechos y lo que solicitas. Te daremos un número de radicado.',
  ),
  p(
    'Responderemos dentro de los quince (15) días hábiles siguientes a su recibo. Si necesitamos más tiempo, te informaremos el motivo y la fecha en que recibirás respuesta.',
  ),
  p(
    'Si no estás conforme con la respuesta, puedes acudir a la Superintendencia de Industria y Comercio, autoridad de protección al consumidor en Colombia.',
  ),

  h('31. Seguridad de la Plataforma'),
  p(
    'Zeltu protege la Plataforma con medidas técnicas razonables: las comunicaciones viajan cifradas, las contraseñas se guardan de forma irreversible y el acceso a tus datos se limita a las personas que lo necesitan para atender tus Pedidos.',
  ),
  p(
    'Ningún sistema es completamente invulnerable. Si Zeltu conoce un incidente que afecte tus datos, te lo informará y lo reportará a la autoridad competente en los términos de ley.',
  ),

  h('32. Ley aplicable y jurisdicción'),
  p(
    'Estos Términos se rigen por las leyes de la República de Colombia, en especial por la Ley 1480 de 2011, la Ley 527 de 1999 sobre comercio electrónico y la Ley 1581 de 2012 sobre protección de datos personales.',
  ),
  p(
    'Cualquier controversia se intentará resolver primero de manera directa a través de los canales de soporte. Si no se logra un acuerdo, podrá acudirse a la Superintendencia de Industria y Comercio o a los jueces competentes de la República de Colombia.',
  ),
  p(
    'Si alguna disposición de estos Términos llegara a ser declarada nula, las demás conservarán su validez.',
  ),

  h('33. Aceptación'),
  p('Al marcar la casilla de aceptación y crear tu Cuenta declaras que:'),
  ol(
    'Leíste y entendiste estos Términos en su totalidad.',
    'Eres mayor de edad y tienes capacidad para contratar.',
    'La información que suministras es verdadera y te comprometes a mantenerla actualizada.',
    'Conoces que Zeltu actúa como intermediario entre tú y los Aliados.',
    'Aceptas la política de privacidad y tratamiento de datos del Operador.',
  ),
  p(
    'La aceptación se registra electrónicamente con la fecha de tu registro y tiene plena validez conforme a la Ley 527 de 1999. Puedes consultar estos Términos en cualquier momento desde la pantalla de registro.',
  ),
  p('Gracias por confiar en Zeltu y por apoyar el comercio de tu ciudad.'),
];
