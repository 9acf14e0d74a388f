import type { AppLanguage } from '../l10n/app_locale';

/**
 * Facts about the making of well-known films, shown while a playlist loads. Every language holds
 * the same anecdotes in the same order, so a seed picks the same story in each of them.
 */
const FACTS: Record<AppLanguage, readonly string[]> = {
  pt: [
    'O tubarão mecânico de Tubarão vivia quebrando, então Spielberg o escondeu na maior parte do filme, e o suspense virou a sua marca.',
    'O zumbido dos sabres de luz de Guerra nas Estrelas nasceu da mistura do motor de um velho projetor com o chiado de um televisor.',
    'O rugido do T. rex em Jurassic Park: O Parque dos Dinossauros mistura sons de um filhote de elefante, de um tigre e de um jacaré.',
    'As cenas em "bullet time" de Matrix usaram um anel de cerca de 120 câmeras fotográficas disparadas em sequência ao redor do ator.',
    'Titanic foi o primeiro filme da história a passar de 1 bilhão de dólares de bilheteria no mundo inteiro, em 1998.',
    'Em O Senhor dos Anéis, perspectiva forçada e dublês de tamanhos diferentes faziam os hobbits parecerem pequenos ao lado de Gandalf.',
    'O sangue da cena do chuveiro de Psicose é calda de chocolate, que ficava com a aparência certa no filme em preto e branco.',
    'O primeiro Homem de Lata de O Mágico de Oz, Buddy Ebsen, saiu do filme depois que o pó de alumínio da maquiagem o deixou gravemente doente.',
    'Parte da voz de E.T. – O Extraterrestre veio de Pat Welsh, uma senhora que fumava dois maços de cigarro por dia.',
    'Na cena do peito em Alien, o Oitavo Passageiro, boa parte do elenco não sabia exatamente o que ia acontecer, e o susto é verdadeiro.',
    'Eric Stoltz foi o primeiro Marty McFly de De Volta para o Futuro; depois de semanas de filmagem, foi substituído por Michael J. Fox.',
    'Toy Story, de 1995, foi o primeiro longa-metragem feito inteiramente com animação gerada por computador.',
    'O gato no colo de Marlon Brando na abertura de O Poderoso Chefão era um gato de rua encontrado no estúdio durante as filmagens.',
    'Em Os Caçadores da Arca Perdida, Harrison Ford atira no espadachim em vez de lutar porque estava doente demais para filmar o duelo.',
    'Gene Kelly gravou o número principal de Cantando na Chuva com febre alta, sob uma chuva artificial que durou dias de filmagem.',
    'Quase todas as acrobacias de Mad Max: Estrada da Fúria foram feitas de verdade, com veículos funcionando no deserto da Namíbia.',
    'James Cameron esperou anos pela tecnologia certa para Avatar, e um novo sistema de câmeras 3D foi criado para as filmagens.',
    'A viagem pelo "Portal das Estrelas" de 2001: Uma Odisseia no Espaço foi feita com fotografia slit-scan, passando arte diante de uma fenda.',
    'Ben-Hur ganhou 11 Oscars, um recorde que só Titanic e O Senhor dos Anéis: O Retorno do Rei conseguiram igualar.',
    'Para uma cena de Batman: O Cavaleiro das Trevas, a equipe capotou de verdade uma carreta de 18 rodas numa rua de Chicago.',
  ],
  en: [
    'The mechanical shark in Jaws kept breaking down, so Spielberg kept it hidden for most of the film, and the suspense became its trademark.',
    'The hum of the lightsabers in Star Wars came from mixing the motor of an old film projector with the buzz of a television set.',
    'The T. rex roar in Jurassic Park blends the sounds of a baby elephant, a tiger and an alligator into a single terrifying call.',
    'The "bullet time" shots in The Matrix used a ring of about 120 still cameras fired one after another around the actor.',
    'Titanic became the first film ever to pass 1 billion dollars at the worldwide box office, a record it reached in 1998.',
    'In The Lord of the Rings, forced perspective and doubles of different sizes made the hobbits look small next to Gandalf.',
    'The blood in the shower scene of Psycho is chocolate syrup, which looked just right on black-and-white film stock.',
    'The first Tin Man of The Wizard of Oz, Buddy Ebsen, left the film after the aluminium powder in his makeup made him seriously ill.',
    'Part of the voice of E.T. the Extra-Terrestrial came from Pat Welsh, a retired woman who smoked two packs of cigarettes a day.',
    'In the chestburster scene of Alien, most of the cast did not know exactly what was coming, so the shock on their faces is real.',
    'Eric Stoltz was first cast as Marty McFly in Back to the Future; after weeks of shooting he was replaced by Michael J. Fox.',
    'Toy Story, released in 1995, was the first feature film made entirely with computer-generated animation.',
    "The cat in Marlon Brando's lap in the opening of The Godfather was a stray that wandered onto the studio lot during filming.",
    'In Raiders of the Lost Ark, Harrison Ford shoots the swordsman instead of fighting him because he was too ill to film the duel.',
    "Gene Kelly shot the title number of Singin' in the Rain with a high fever, under artificial rain that took days to film.",
    'Nearly all the stunts in Mad Max: Fury Road were done for real, with working vehicles racing across the desert of Namibia.',
    'James Cameron waited years for the right technology to make Avatar, and a new 3D camera system was built for the shoot.',
    'The "Star Gate" journey in 2001: A Space Odyssey was made with slit-scan photography, moving artwork past a narrow slit.',
    'Ben-Hur won 11 Oscars, a record that only Titanic and The Lord of the Rings: The Return of the King have matched since.',
    'For one scene of The Dark Knight, the crew flipped a real 18-wheel truck end over end on a street in downtown Chicago.',
  ],
  es: [
    'El tiburón mecánico de Tiburón se averiaba sin parar, así que Spielberg lo escondió casi toda la película y el suspense se volvió su sello.',
    'El zumbido de las espadas láser de La guerra de las galaxias nació de mezclar el motor de un viejo proyector con el ruido de un televisor.',
    'El rugido del T. rex en Parque Jurásico mezcla los sonidos de una cría de elefante, un tigre y un caimán en un solo grito aterrador.',
    'Las escenas de "bullet time" de Matrix usaron un anillo de unas 120 cámaras fotográficas disparadas una tras otra alrededor del actor.',
    'Titanic fue la primera película de la historia en superar los 1000 millones de dólares de taquilla mundial, en 1998.',
    'En El Señor de los Anillos, la perspectiva forzada y dobles de distintos tamaños hacían que los hobbits parecieran pequeños junto a Gandalf.',
    'La sangre de la escena de la ducha de Psicosis es sirope de chocolate, que quedaba perfecto en la película en blanco y negro.',
    'El primer Hombre de Hojalata de El mago de Oz, Buddy Ebsen, dejó el rodaje porque el polvo de aluminio del maquillaje lo enfermó gravemente.',
    'Parte de la voz de E.T., el extraterrestre vino de Pat Welsh, una señora jubilada que fumaba dos paquetes de cigarrillos al día.',
    'En la escena del pecho de Alien, el octavo pasajero, casi nadie del reparto sabía qué iba a pasar, y el susto en sus caras es real.',
    'Eric Stoltz fue el primer Marty McFly de Regreso al futuro; tras semanas de rodaje fue sustituido por Michael J. Fox.',
    'Toy Story, estrenada en 1995, fue el primer largometraje hecho por completo con animación generada por ordenador.',
    'El gato en el regazo de Marlon Brando al comienzo de El padrino era un gato callejero que apareció en el estudio durante el rodaje.',
    'En En busca del arca perdida, Harrison Ford dispara al espadachín en vez de luchar porque estaba demasiado enfermo para rodar el duelo.',
    'Gene Kelly rodó el número principal de Cantando bajo la lluvia con fiebre alta, bajo una lluvia artificial que llevó días filmar.',
    'Casi todas las acrobacias de Mad Max: Furia en la carretera se hicieron de verdad, con vehículos reales en el desierto de Namibia.',
    'James Cameron esperó años a tener la tecnología adecuada para Avatar, y se creó un nuevo sistema de cámaras 3D para el rodaje.',
    'El viaje por la "Puerta de las Estrellas" de 2001: una odisea del espacio se hizo con fotografía slit-scan, pasando dibujos ante una rendija.',
    'Ben-Hur ganó 11 Óscar, un récord que solo Titanic y El Señor de los Anillos: el retorno del Rey han logrado igualar.',
    'Para una escena de El caballero oscuro, el equipo hizo volcar de verdad un camión de 18 ruedas en una calle de Chicago.',
  ],
  fr: [
    "Le requin mécanique des Dents de la mer tombait sans cesse en panne, alors Spielberg l'a caché presque tout le film : le suspense est né ainsi.",
    "Le bourdonnement des sabres laser de La Guerre des étoiles mêle le moteur d'un vieux projecteur et le grésillement d'un téléviseur.",
    "Le rugissement du T. rex dans Jurassic Park mélange les cris d'un bébé éléphant, d'un tigre et d'un alligator en un seul appel terrifiant.",
    "Les plans en « bullet time » de Matrix ont utilisé un anneau d'environ 120 appareils photo déclenchés l'un après l'autre autour de l'acteur.",
    "Titanic a été le premier film de l'histoire à dépasser 1 milliard de dollars de recettes dans le monde, en 1998.",
    'Dans Le Seigneur des anneaux, la perspective forcée et des doublures de tailles différentes faisaient paraître les hobbits petits face à Gandalf.',
    'Le sang de la scène de la douche de Psychose est du sirop de chocolat, qui rendait parfaitement bien sur la pellicule noir et blanc.',
    "Le premier Homme de fer-blanc du Magicien d'Oz, Buddy Ebsen, a quitté le film : la poudre d'aluminium de son maquillage l'avait rendu très malade.",
    "Une partie de la voix d'E.T. l'extra-terrestre vient de Pat Welsh, une retraitée qui fumait deux paquets de cigarettes par jour.",
    "Pendant la scène du thorax d'Alien, le huitième passager, la plupart des acteurs ignoraient ce qui allait arriver : leur effroi est réel.",
    "Eric Stoltz a d'abord joué Marty McFly dans Retour vers le futur ; après des semaines de tournage, il a été remplacé par Michael J. Fox.",
    'Toy Story, sorti en 1995, a été le premier long métrage entièrement réalisé en images de synthèse.',
    'Le chat sur les genoux de Marlon Brando au début du Parrain était un chat errant trouvé sur le plateau pendant le tournage.',
    "Dans Les Aventuriers de l'arche perdue, Harrison Ford abat l'homme au sabre au lieu de se battre : il était trop malade pour tourner le duel.",
    'Gene Kelly a tourné le numéro principal de Chantons sous la pluie avec une forte fièvre, sous une pluie artificielle qui a duré des jours.',
    'Presque toutes les cascades de Mad Max: Fury Road ont été faites pour de vrai, avec des véhicules en état de marche dans le désert namibien.',
    'James Cameron a attendu des années la bonne technologie pour Avatar, et un nouveau système de caméras 3D a été conçu pour le tournage.',
    "Le voyage par la « Porte des étoiles » de 2001, l'Odyssée de l'espace a été réalisé en slit-scan, en faisant défiler des dessins devant une fente.",
    'Ben-Hur a remporté 11 Oscars, un record que seuls Titanic et Le Seigneur des anneaux : Le Retour du roi ont égalé depuis.',
    "Pour une scène de The Dark Knight : Le Chevalier noir, l'équipe a fait basculer un vrai semi-remorque dans une rue de Chicago.",
  ],
  it: [
    'Lo squalo meccanico de Lo squalo si rompeva di continuo, così Spielberg lo tenne nascosto per quasi tutto il film: e la suspense divenne il suo marchio.',
    'Il ronzio delle spade laser di Guerre stellari nacque mescolando il motore di un vecchio proiettore con il brusio di un televisore.',
    'Il ruggito del T. rex in Jurassic Park unisce i versi di un cucciolo di elefante, di una tigre e di un alligatore in un unico grido.',
    'Le scene in "bullet time" di Matrix usarono un anello di circa 120 fotocamere che scattavano una dopo l\'altra attorno all\'attore.',
    'Titanic è stato il primo film della storia a superare 1 miliardo di dollari di incassi nel mondo, nel 1998.',
    'Ne Il Signore degli Anelli, prospettiva forzata e controfigure di diverse altezze facevano sembrare piccoli gli hobbit accanto a Gandalf.',
    'Il sangue della scena della doccia di Psyco è sciroppo di cioccolato, che sulla pellicola in bianco e nero sembrava perfetto.',
    'Il primo Uomo di Latta de Il mago di Oz, Buddy Ebsen, lasciò il film dopo che la polvere di alluminio del trucco lo fece ammalare gravemente.',
    "Parte della voce di E.T. l'extra-terrestre venne da Pat Welsh, una signora in pensione che fumava due pacchetti di sigarette al giorno.",
    'Nella scena del torace di Alien, quasi nessuno degli attori sapeva esattamente cosa sarebbe successo: il loro spavento è vero.',
    'Eric Stoltz fu il primo Marty McFly di Ritorno al futuro; dopo settimane di riprese fu sostituito da Michael J. Fox.',
    'Toy Story, uscito nel 1995, è stato il primo lungometraggio realizzato interamente con animazione al computer.',
    "Il gatto in braccio a Marlon Brando all'inizio de Il padrino era un randagio trovato negli studi durante le riprese.",
    "Ne I predatori dell'arca perduta, Harrison Ford spara allo spadaccino invece di battersi perché era troppo malato per girare il duello.",
    'Gene Kelly girò il numero principale di Cantando sotto la pioggia con la febbre alta, sotto una pioggia artificiale durata giorni.',
    'Quasi tutte le acrobazie di Mad Max: Fury Road furono fatte davvero, con veicoli funzionanti lanciati nel deserto della Namibia.',
    'James Cameron aspettò anni la tecnologia giusta per Avatar, e per le riprese fu creato un nuovo sistema di telecamere 3D.',
    'Il viaggio nella "Porta delle stelle" di 2001: Odissea nello spazio fu realizzato con la tecnica slit-scan, facendo scorrere disegni dietro una fessura.',
    'Ben-Hur vinse 11 Oscar, un record eguagliato poi soltanto da Titanic e da Il Signore degli Anelli - Il ritorno del re.',
    'Per una scena de Il cavaliere oscuro, la troupe ribaltò davvero un autoarticolato a 18 ruote in una strada di Chicago.',
  ],
};

/** A small seeded generator (mulberry32): the same seed always gives the same draws. */
function seededRandom(seed: number): () => number {
  let a = Math.trunc(seed) >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Film trivia by language; any other code gets the Portuguese facts. */
export const MovieTrivia = {
  /** The facts stored under exactly this code ("pt", not "PT" or "pt_BR"); else Portuguese. */
  factsFor(code: string): readonly string[] {
    return Object.hasOwn(FACTS, code) ? FACTS[code as AppLanguage] : FACTS.pt;
  },

  /** One fact of the language chosen by the seed; the same seed picks the same story everywhere. */
  seeded(seed: number, code: string): string {
    const facts = MovieTrivia.factsFor(code);
    const index = Math.floor(seededRandom(seed)() * facts.length);
    return facts[index] ?? facts[0] ?? '';
  },
};
